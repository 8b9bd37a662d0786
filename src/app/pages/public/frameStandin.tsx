// STAND-IN: the public page frame is being built on another branch. This keeps its name and
// props so the pages switch to it by changing one import; delete it then.
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { AppInfoSupportLanguagesDTO } from '../../models/AppplicationModel';

export interface AuthMainContentComponentProps {
  content: ReactNode;
  title?: string;
  appBarTitle?: string;
  onChangeLanguage?: (language: AppInfoSupportLanguagesDTO) => void;
  showBack?: boolean;
  showLogout?: boolean;
  showLanguage?: boolean;
}

export function AuthMainContentComponent({ content }: AuthMainContentComponentProps) {
  return (
    <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', backgroundColor: '#F4F5FB' }}>
      <Box sx={{ px: '20px', pt: '50px', boxSizing: 'border-box' }}>
        <Box sx={{ background: '#FFFFFF', borderRadius: '15px', border: '1px solid #E0E0E0', p: '16px', mb: '20px' }}>{content}</Box>
      </Box>
    </Box>
  );
}
