// Guild notes and trusted partners: what operators feed the council with.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { guildLabel, sectors } from '../../../../src/lib/checkup/sectors';
import { guildNoteBody, partnerBody } from '../../../../src/lib/wire';
import type { AppContext } from '../../../context';
import { badRequest, notFound } from '../../../errors';
import { bodyLimits, parseWith } from '../../../http';
import * as notes from '../../../store/guild-note.repository';
import { fromJson, toJson } from '../../../store/json';
import * as partners from '../../../store/partner.repository';
import type { GuildNoteRow, PartnerRow } from '../../../store/schema';
import { scopeLabel } from '../../../services/dossier';
import { adminGuard } from './auth';

/**
 * Lists, saves and deletes guild notes and partners for the console, with one shared guard in
 * front of every route. A save is parsed, its scope is checked against the known guilds and
 * sectors, and the presence of an id then decides between update and insert. Rows go out through
 * two mappers that turn stored 0/1 flags into booleans. Partner guilds are kept as JSON text, so
 * they are packed on save and unpacked on the way out.
 */
const sectorValues = new Set(sectors.map((s) => s.v));

/** A guild value, or `sector:` and a sector value. */
export const isNoteScope = (s: string): boolean =>
	guildLabel[s] !== undefined || (s.startsWith('sector:') && sectorValues.has(s.slice('sector:'.length)));

/** A note scope, or `*` for every guild. */
export const isPartnerScope = (s: string): boolean => s === '*' || isNoteScope(s);

export const noteRecord = (n: GuildNoteRow) => ({
	id: n.id,
	guild: n.guild,
	guildName: scopeLabel(n.guild),
	kind: n.kind,
	title: n.title,
	body: n.body,
	source: n.source,
	public: n.public === 1,
	happenedAt: n.happened_at,
	createdAt: n.created_at
});

export const partnerRecord = (p: PartnerRow) => ({
	id: p.id,
	name: p.name,
	what: p.what,
	problems: p.problems,
	guilds: fromJson<string[]>(p.guilds, []),
	contact: p.contact,
	proof: p.proof,
	active: p.active === 1
});

const noteMessage =
	'یادداشت کامل نیست: صنف، نوع، عنوان (تا ۱۶۰ نویسه) و شرح (تا ۳۰۰۰ نویسه) لازم است؛ منبع حداکثر ۳۰۰ نویسه.';
const partnerMessage =
	'اطلاعات همکار کامل نیست: نام (تا ۱۰۰ نویسه)، کارش و مشکل‌هایی که حل می‌کند (هر کدام تا ۶۰۰ نویسه) و دست‌کم یک صنف لازم است؛ راه تماس تا ۲۰۰ و سابقه تا ۳۰۰ نویسه.';

export default async function guildRoutes(app: FastifyInstance, { ctx }: { ctx: AppContext }): Promise<void> {
	const guard = adminGuard(ctx);

	app.get('/api/admin/guild-notes', { preHandler: guard }, async () => ({
		items: (await notes.listGuildNotes(ctx.store.db)).map(noteRecord)
	}));

	app.post(
		'/api/admin/guild-notes',
		{ preHandler: guard, bodyLimit: bodyLimits.admin },
		async (req, reply) => {
			const b = parseWith(guildNoteBody, req.body, noteMessage);
			// The parser checks the body's shape, this line the meaning of its guild. `*` is
			// refused here although partners may use it, so a note always belongs to one guild or
			// one sector.
			if (!isNoteScope(b.guild)) throw badRequest('این صنف در فهرست صنف‌ها نیست.', 'unknown_guild');
			const now = ctx.now();
			const fields = {
				guild: b.guild,
				kind: b.kind,
				title: b.title,
				body: b.body,
				source: b.source,
				public: b.public ? 1 : 0,
				happened_at: b.happenedAt,
				updated_at: now
			};
			// With an id this is an edit, without one a new note. An edit that matches no row ends
			// in a 404 and is not turned into an insert.
			if (b.id) {
				if (!(await notes.updateGuildNote(ctx.store.db, b.id, fields)))
					throw notFound('این یادداشت دیگر وجود ندارد.');
			} else {
				// `created_at` is set only here and is not in `fields`, so later edits keep it. A
				// new note starts with equal creation and update times.
				await notes.insertGuildNote(ctx.store.db, { id: randomUUID(), created_at: now, ...fields });
			}
			return reply.code(204).send();
		}
	);

	app.delete('/api/admin/guild-notes/:id', { preHandler: guard }, async (req, reply) => {
		const { id } = req.params as { id: string };
		if (!(await notes.deleteGuildNote(ctx.store.db, id))) throw notFound('این یادداشت دیگر وجود ندارد.');
		return reply.code(204).send();
	});

	app.get('/api/admin/partners', { preHandler: guard }, async () => ({
		items: (await partners.listPartners(ctx.store.db)).map(partnerRecord)
	}));

	app.post('/api/admin/partners', { preHandler: guard, bodyLimit: bodyLimits.admin }, async (req, reply) => {
		const b = parseWith(partnerBody, req.body, partnerMessage);
		// Repeats are dropped and the first occurrence keeps its place: `['*', 'x', '*']` is
		// stored as `["*","x"]`.
		const scopes = [...new Set(b.guilds)];
		const unknown = scopes.find((s) => !isPartnerScope(s));
		if (unknown) throw badRequest(`صنف «${unknown}» در فهرست صنف‌ها نیست.`, 'unknown_guild');
		const now = ctx.now();
		// These columns are written by edits and inserts alike, so an edit replaces the whole
		// record: a `proof` left out of the body becomes empty text and does not keep its old
		// value.
		const fields = {
			name: b.name,
			what: b.what,
			problems: b.problems,
			guilds: toJson(scopes),
			contact: b.contact,
			proof: b.proof ?? '',
			active: b.active ? 1 : 0,
			updated_at: now
		};
		if (b.id) {
			if (!(await partners.updatePartner(ctx.store.db, b.id, fields)))
				throw notFound('این همکار دیگر وجود ندارد.');
		} else {
			await partners.insertPartner(ctx.store.db, { id: randomUUID(), created_at: now, ...fields });
		}
		return reply.code(204).send();
	});

	app.delete('/api/admin/partners/:id', { preHandler: guard }, async (req, reply) => {
		const { id } = req.params as { id: string };
		// Deleting the same partner twice gives 204 and then 404, because the second call finds no
		// row.
		if (!(await partners.deletePartner(ctx.store.db, id))) throw notFound('این همکار دیگر وجود ندارد.');
		return reply.code(204).send();
	});
}
