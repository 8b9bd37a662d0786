/*
 * Answers the dropdown requests of signed-in users with id and text pairs. The fixed lists are
 * registered in one loop from a table of paths, while work locations and employees are narrowed to
 * the business of the caller's approved membership.
 */
import { ok, requireUser, type ApiRoutes } from '../http';
import type { OptionLists } from '../seed/account';
import { activeMembership, approved } from '../common/rights';

/**
 * Each path maps to a key of OptionLists, so the compiler rejects a list name that does not exist
 * there.
 */
const FIXED: Record<string, keyof OptionLists> = {
  '/combobox/education-level': 'educationLevel',
  '/combobox/family-relation': 'familyRelation',
  '/combobox/religion': 'religion',
  '/combobox/nationality': 'nationality',
  '/combobox/marital-status': 'maritalStatus',
  '/combobox/employment-type': 'employmentType',
};

/** The option lists of the app's dropdowns, as {id, text}. */
const comboboxRoutes: ApiRoutes = async (api) => {
  for (const [path, list] of Object.entries(FIXED)) {
    api.get(path, async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      return ok(reply, request.server.db.data.account.options[list].map(({ id, text }) => ({ id, text })));
    });
  }

  api.get('/combobox/work-location', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // Without an approved membership the answer is still a success, with an empty list.
    const own = approved(activeMembership(request.server.db, user));
    const locations = own ? request.server.db.data.account.workLocations.filter((l) => l.businessId === own.businessId) : [];
    return ok(reply, locations.map((l) => ({ id: l.id, text: l.name })));
  });

  /** The business's active members, offered as superiors; without the member `users_id` itself. */
  api.get<{ Querystring: { users_id?: string } }>('/combobox/employee', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const db = request.server.db;
    const own = approved(activeMembership(db, user));
    // When `users_id` is absent the last comparison is against undefined, so nobody is left out.
    const members = own ? db.data.memberships.filter((m) => m.businessId === own.businessId && m.status === 1 && m.userId !== request.query.users_id) : [];
    // A membership whose user record is not found stays in the list with an empty text.
    return ok(reply, members.map((m) => ({ id: m.userId, text: db.user(m.userId)?.name ?? '' })));
  });
};

export default comboboxRoutes;
