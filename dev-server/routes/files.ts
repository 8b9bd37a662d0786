import type { ApiRoutes } from '../http';
import { fail } from '../http';

/** Uploaded files, served back with the content type they came with. */
const fileRoutes: ApiRoutes = async (api) => {
  api.get<{ Params: { id: string } }>('/files/:id', async (request, reply) => {
    const file = request.server.db.files.get(request.params.id);
    if (!file) return fail(reply, 404, 'File not found');
    // An upload is someone's content on our origin: never let it run as a page.
    return reply
      .header('content-type', file.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; sandbox")
      .header('cache-control', 'no-store')
      .send(file.data);
  });
};

export default fileRoutes;
