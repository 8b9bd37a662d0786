import Fab from '@mui/material/Fab';
import EditIcon from '@mui/icons-material/Edit';
import { VelkoraColors } from '../../../kit/config/VelkoraColors';

/** The extended add button of a record list: white pencil, white bold label, over the list's bottom right. */
export function AddRecordButton({ label, onPressed, background }: { label: string; onPressed: () => unknown; background?: string }) {
  return (
    <Fab
      variant="extended"
      color="primary"
      onClick={() => void onPressed()}
      sx={{
        position: 'absolute',
        right: 20,
        bottom: 20,
        height: 48,
        color: VelkoraColors.white,
        fontWeight: 700,
        fontSize: 14,
        textTransform: 'none',
        gap: '8px',
        zIndex: 2,
        ...(background ? { bgcolor: background, '&:hover': { bgcolor: background } } : {}),
      }}
    >
      <EditIcon sx={{ color: VelkoraColors.white }} />
      {label}
    </Fab>
  );
}
