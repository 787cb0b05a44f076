// The gateway council: four analysts in parallel, then the critic, the synthesis, the judge and the
// solution architect, each one structured call. A step the gateway cannot complete is replaced by the
// rule-based part for that step, so a run always ends with a complete brief.
import { z } from 'zod';
import { agents, analystOrder, dimensions, dimLabel } from '../../src/lib/checkup/council';
import { servicesCatalogue } from '../../src/lib/checkup/services';
import { foldPersian } from '../../src/lib/checkup/text';
import type { AgentId, Dimension } from '../../src/lib/checkup/types';
import type { AnalystId, CouncilBrief, CouncilEvent, Critic, Lens, Offer, StepLog } from './brief';
import {
	briefSchema,
	constraintVoteSchema,
	criticSchema,
	lensDimSchema,
	offerSchema,
	quickWinSchema
} from './brief';
import type { Context, Dossier } from './dossier';
import { questionById } from '../../src/lib/checkup/bank';
import { answerLabel, answerLabels, fa, ownWords, questionTitle } from './dossier';
import type { ChatMessage, GatewaySettings } from './gateway';
import { callStructured } from './gateway';
import { annualInflation } from './inflation';
import type { Reading } from './rules';
import { analystsOf, architectOf, judge, read, synthesisOf } from './rules';

/**
 * Both callbacks may be synchronous or return a promise. The council awaits them, so a slow
 * listener slows the run and a rejected one rejects it.
 */
export interface Progress {
	event(e: CouncilEvent): Promise<void> | void;
	log(step: StepLog): Promise<void> | void;
}

/**
 * error is null exactly when status is 'done'; with 'fallback' it carries the text that explains
 * why. A brief is present in both cases.
 */
export interface PipelineResult {
	status: 'done' | 'fallback';
	brief: CouncilBrief;
	error: string | null;
}

/**
 * Trimming comes before the length checks, so a string of spaces counts as empty and is rejected,
 * and the 2000 limit applies to the trimmed text.
 */
const text = z.string().trim().min(1).max(2000);

// ----- what the gateway may see -----

// Owners sometimes type a phone number or an address into a free answer; none of it leaves the service.
const phoneLike = /\+?\d[\d\s\-()]{8,}\d/g;
const emailLike = /[^\s@]+@[^\s@]+\.[^\s@]+/g;
/** Answers that identify the owner rather than describe the business. */
const personal = new Set(['p.name', 'p.city', 'p.depth']);

/** The same text with Persian and Arabic-Indic digits as Latin ones, character for character. */
const latinDigits = (value: string): string =>
	value.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (ch) => String((ch.charCodeAt(0) - 0x0660) % 0x90));

/**
 * Searches a copy with Latin digits but cuts from the original, so phone numbers typed in Persian
 * digits are found and the text that stays keeps its own digits. This works only because
 * latinDigits swaps one character for one, which keeps the indexes equal: U+06F5 gives 0x95 % 0x90
 * = 5, and U+0665 gives 5 as well.
 */
export function scrub(value: string): string {
	const latin = latinDigits(value);
	const cuts: [number, number, string][] = [];
	for (const [pattern, mark] of [
		[emailLike, '[ایمیل حذف شد]'],
		[phoneLike, '[شماره حذف شد]']
	] as const) {
		// The two patterns are matched independently, so their cuts can overlap; the sort and the
		// skip below settle that.
		for (const m of latin.matchAll(pattern)) cuts.push([m.index, m.index + m[0].length, mark]);
	}
	if (cuts.length === 0) return value;
	cuts.sort((x, y) => x[0] - y[0]);
	let out = '';
	let at = 0;
	for (const [from, to, mark] of cuts) {
		// A cut that starts inside one already made is dropped. In the example above, at is 20
		// after the email cut, so the phone cut at 0 is skipped and only the email mark is
		// written.
		if (from < at) continue;
		out += value.slice(at, from) + mark;
		at = to;
	}
	return out + value.slice(at);
}

/** Every text of a payload scrubbed, however deep: drafts quote the owner's free answers too. */
export function scrubAll<T>(value: T): T {
	if (typeof value === 'string') return scrub(value) as T;
	if (Array.isArray(value)) return value.map(scrubAll) as T;
	// The truthiness test keeps null out of this branch, since typeof null is 'object' and
	// Object.entries(null) would throw.
	if (value && typeof value === 'object')
		return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, scrubAll(v)])) as T;
	// Numbers, booleans, null and undefined pass through unchanged.
	return value;
}

/**
 * A typed number as the model must read it: with its unit, a split with both sides named, a scale
 * with its range. A bare "-40" or "70" is ambiguous (a loss? a share of what?).
 */
export function numberAnswer(id: string, v: number): string {
	// An id without a question gives undefined here; the optional chaining then leads to the
	// default case, which returns the bare number.
	const q = questionById[id];
	switch (q?.type) {
		// The stored number is the share of the first side, and the second is what remains of 100:
		// 70 becomes 70٪ for the first label and 30٪ for the second.
		case 'split': {
			const [first, second] = q.labels ?? ['اول', 'دوم'];
			return `${first}: ${v}٪، ${second}: ${100 - v}٪`;
		}
		case 'percent':
			return `${v}٪`;
		case 'scale':
			return `${v} از ۱۰`;
		case 'money':
			// For a loss the minus sign becomes a word and the value is marked as a loss: -40 is
			// written as "minus 40", the unit and "(loss)", in Persian. Zero takes the plain form.
			return v < 0 ? `منفی ${-v} ${q.unit ?? 'میلیون تومان'} (زیان)` : `${v} ${q.unit ?? 'میلیون تومان'}`;
		default:
			return q?.unit ? `${v} ${q.unit}` : String(v);
	}
}

/**
 * Turns the context into the payload the prompts carry: answers as readable question and answer
 * pairs, then scores, guild material and inflation. The ids are kept because the model must cite
 * them as evidence.
 */
export function gatewayDossier(c: Context) {
	const a = c.a;
	const answers: { id: string; question: string; answer: string }[] = [];
	for (const [id, v] of Object.entries(a)) {
		// Only null, undefined and the empty string count as unanswered, so a typed 0 is kept and
		// reaches the model as a real answer.
		if (personal.has(id) || id.endsWith(':other') || v === null || v === undefined || v === '') continue;
		let answer: string;
		// The array test must come before the object test, since typeof an array is also 'object'.
		// In the last branch, a string that answerLabel returns unchanged goes through ownWords
		// with 600 as its limit; other strings are sent as their label.
		if (Array.isArray(v)) answer = answerLabels(a, id).join('، ');
		else if (typeof v === 'object') answer = `شروع: ${v.start} / توقف: ${v.stop} / ادامه: ${v.continue}`;
		else if (typeof v === 'number') answer = numberAnswer(id, v);
		else answer = answerLabel(a, id) === v ? ownWords(a, id, 600) : answerLabel(a, id);
		// Formatting can still leave a blank, for example an empty list joined to '', and such an
		// answer is left out altogether.
		if (answer.trim() === '') continue;
		answers.push({ id, question: questionTitle(id), answer: scrub(answer) });
	}
	const s = c.scores;
	return {
		mode: c.mode,
		business: scrub(c.business),
		sector: c.sectorLabel,
		guild: c.guildLabel,
		answers,
		scores: {
			overall: s.overall,
			band: s.band,
			confidence: s.confidence,
			dims: s.dims.map((d) => ({
				dim: d.dim,
				label: dimLabel(d.dim, c.mode),
				score: d.score,
				band: d.band,
				capped: d.capped ?? null
			})),
			flags: s.flags.map((f) => ({ id: f.id, level: f.level, title: f.title }))
		},
		guildPains: c.group?.pains ?? [],
		guildNotes: c.notes.map((n) => ({
			kind: n.kind,
			title: scrub(n.title),
			body: scrub(n.body),
			public: n.public,
			// Council-only notes inform the reading; their words never reach the owner.
			quote: n.public ? 'may be cited to the owner' : 'private: never quote or cite to the owner'
		})),
		annualInflation
	};
}

/**
 * The system prompt shared by all steps; only the step name, the role and the JSON shape differ.
 * The shape is prose for the model and is enforced separately by the step's schema, so the two
 * have to be changed together. Inflation is held as a fraction: 0.35 would read as 35%.
 */
const house = (step: string, role: string, shape: string) =>
	[
		`Step: ${step}`,
		`You are ${role} on the Q7 Tulvo business council for small and mid-sized businesses in Iran.`,
		'Answer with exactly one JSON object and nothing else, of this shape:',
		shape,
		'Every text is Persian, informal second person singular ("کسب‌وکارت", "می‌تونی"), with Persian digits and Persian ی and ک.',
		'Ground every finding in the owner\'s own answers: "evidence" lists answer ids from dossier.answers, never anything else.',
		`Reason for an inflationary market: about ${Math.round(annualInflation * 100)}% a year; real growth is nominal growth less inflation; credit sales and late repricing lose value; currency risk matters.`,
		"Use the theory of constraints: one binding constraint, not ten generic tips. No generic filler: name this owner's numbers, guild and answers.",
		'The draft is a rule-based reading of the same dossier; improve on it, do not copy it blindly.'
	].join('\n');

/**
 * Scrubs the whole payload once more, because drafts and earlier steps' output reach it without
 * passing through gatewayDossier. Text scrubbed before is not altered again by its marks, which
 * hold neither digits nor an @.
 */
const user = (payload: unknown): ChatMessage => ({
	role: 'user',
	content: JSON.stringify(scrubAll(payload))
});

// ----- the steps -----

const analystShape = (dims: readonly Dimension[]) =>
	`{"dims":[{"dim":one of ${JSON.stringify(dims)},"headline":string,"findings":[{"text":string,"evidence":[answer id]}],"risks":[string],"action":string}],"constraintVote":{"dim":one of the eight dimensions,"why":string}}`;

/**
 * An analyst may report only on its own dimensions; one foreign dimension fails the whole answer,
 * and the step then uses the rule-based lens. This check leaves the constraint vote alone, as an
 * analyst may vote for a dimension outside its field.
 */
function analystSchema(id: AnalystId) {
	const own = agents[id].dims;
	return z
		.object({ dims: z.array(lensDimSchema).min(1).max(3), constraintVote: constraintVoteSchema })
		.refine((v) => v.dims.every((d) => own.includes(d.dim)), {
			message: 'a dimension outside the analyst field'
		});
}

/**
 * The constraint has no vote count here: runPipeline adds votes and of after counting the lenses.
 * Exactly three quick wins are required, so two or four fail the step.
 */
const synthesisSchema = z.object({
	archetype: z.object({ title: text, line: text }),
	constraint: z.object({
		dim: z.enum(dimensions),
		title: text,
		why: text
	}),
	summary: text,
	redFlags: z.array(z.object({ title: text, detail: text })).max(6),
	strengths: z.array(text).max(6),
	quickWins: z.array(quickWinSchema).length(3),
	plan90: z.object({ start: text, stop: text, continue: text }),
	consultantNotes: z.array(text).max(12)
});

/**
 * An empty list is a valid answer and means that no sentence is rejected.
 */
const judgeSchema = z.object({ rejected: z.array(z.object({ claim: text, reason: text })).max(30) });

/**
 * fellBack is null when the value came from the gateway; otherwise it holds the gateway's error
 * and value is the rule-based part.
 */
interface StepOutcome<T> {
	value: T;
	fellBack: string | null;
}

/**
 * The clock is passed in, and it both stamps the events and is handed to callStructured.
 */
export interface PipelineDeps {
	gateway: GatewaySettings;
	now(): number;
}

/**
 * Runs the steps in an order set by their inputs: the critic needs the lenses, the synthesis needs
 * both, the architect needs the counted constraint, and the judge needs the assembled brief. An
 * unusable gateway answer does not reject the promise; it shows up in status and error.
 */
export async function runPipeline(
	d: Dossier,
	deps: PipelineDeps,
	progress: Progress
): Promise<PipelineResult> {
	// The gateway works on the dossier without the owner's name; the drafts it is shown are built the same way.
	const { 'p.name': _name, ...anonymous } = d.answers;
	// The reading is made from the answers without p.name, so the drafts, the fallbacks and c.a
	// used below all come from the same reduced sheet.
	const r: Reading = read({ ...d, answers: anonymous });
	const c = r.c;
	const dossier = gatewayDossier(c);
	const rule = analystsOf(r);
	// Shared by all steps. A single entry is enough to end the run as 'fallback', and the entries
	// are joined into the final error text.
	const fallbacks: string[] = [];
	const say = (agent: AgentId, line: string) => progress.event({ t: deps.now(), agent, text: line });

	// One gateway call with its log entry and its replacement. The fallback is a function, so the
	// rule-based part is computed only when the call fails; its value is not checked against the
	// schema.
	async function step<T>(
		name: string,
		agent: AgentId,
		messages: ChatMessage[],
		schema: z.ZodType<T>,
		fallback: () => T
	): Promise<StepOutcome<T>> {
		const result = await callStructured(deps.gateway, messages, schema, deps.now);
		// Logged before the outcome is looked at, so the attempts of a failed step are recorded
		// too.
		await progress.log({ step: name, attempts: result.attempts });
		if (result.ok) return { value: result.value, fellBack: null };
		fallbacks.push(`${agents[agent].name}: ${result.error}`);
		return { value: fallback(), fellBack: result.error };
	}

	await say('core', `پرونده برای شورا آماده شد: ${fa(dossier.answers.length)} پاسخ، بدون اطلاعات تماس.`);

	// Analysts, side by side.
	const lenses: Lens[] = await Promise.all(
		(analystOrder as readonly AnalystId[]).map(async (id, i) => {
			const dims = agents[id].dims;
			await say(id, `شروع تحلیل ${dims.map((x) => dimLabel(x, c.mode)).join('، ')}.`);
			const out = await step(
				id,
				id,
				[
					{
						role: 'system',
						content: house(id, `${agents[id].code}, the analyst of ${dims.join(', ')}`, analystShape(dims))
					},
					user({ dossier, draft: rule.lenses[i] })
				],
				analystSchema(id),
				() => {
					// A rule-based lens may lack a vote; it then votes for the rule-based
					// constraint. Every lens therefore has a vote, which the non-null assertion in
					// the event below relies on.
					const l = rule.lenses[i];
					return { dims: l.dims, constraintVote: l.constraintVote ?? { dim: rule.constraint.dim } };
				}
			);
			// Promise.all keeps the order of analystOrder whichever call ends first. The index i
			// also picks the draft, so rule.lenses must be in that same order.
			const lens: Lens = { agent: id, dims: out.value.dims, constraintVote: out.value.constraintVote };
			const n = lens.dims.reduce((s, x) => s + x.findings.length, 0);
			await say(
				id,
				out.fellBack
					? `درگاه جواب معتبر نداد (${out.fellBack})؛ تحلیل قاعده‌محور جایگزین شد.`
					: `${fa(n)} یافته؛ رأی گلوگاه: ${dimLabel(lens.constraintVote!.dim, c.mode)}.`
			);
			return lens;
		})
	);

	// The red team reads the analysts' findings against the answers.
	await say('critic', 'بررسی ادعاها و تناقض‌های پاسخ‌ها.');
	// The critic gets the lenses as they came out, rule-based ones included, so its claims refer
	// to the text that goes into the brief.
	const criticOut = await step<Critic>(
		'critic',
		'critic',
		[
			{
				role: 'system',
				content: house(
					'critic',
					'the independent red-team critic',
					'{"unsupported":[{"claim":string,"reason":string}],"contradictions":[{"text":string,"evidence":[answer id]}],"blindSpots":[string]}\nunsupported: claims of the analysts the answers do not carry. contradictions: answers that contradict each other (sales said to grow while real sales fall, marketing said inactive with a budget, a healthy margin with a loss). blindSpots: what the owner left unanswered that matters.'
				)
			},
			user({ dossier, lenses, draft: r.critic })
		],
		criticSchema,
		() => r.critic
	);
	const critic = criticOut.value;
	await say(
		'critic',
		`${fa(critic.unsupported.length)} ادعای کم‌پشتوانه، ${fa(critic.contradictions.length)} تناقض، ${fa(critic.blindSpots.length)} نقطه‌ی کور.`
	);

	// The synthesis chooses the binding constraint; the votes are counted, not written.
	await say('synth', 'کنار هم گذاشتن یافته‌ها و انتخاب گلوگاه.');
	// Computed before the call because it serves several times: as the draft, as the fallback, as
	// replacement text for rejected sentences, and in the fully rule-based brief.
	const ruleSynthesis = synthesisOf(r, rule.constraint);
	const synthOut = await step(
		'synth',
		'synth',
		[
			{
				role: 'system',
				content: house(
					'synth',
					'the synthesis core',
					`{"archetype":{"title":string,"line":string},"constraint":{"dim":dimension,"title":string,"why":string},"summary":string,"redFlags":[{"title":string,"detail":string}],"strengths":[string],"quickWins":[{"title":string,"impact":"high"|"medium","detail":string}] (exactly 3),"plan90":{"start":string,"stop":string,"continue":string},"consultantNotes":[string] (for the operator only)}${c.mode === 'launch' ? '\nThis is a launch: the constraint is the riskiest assumption, quick wins are three cheap tests, plan90 is the first 90 days of the launch.' : ''}`
				)
			},
			user({ dossier, lenses, critic, draft: { ...ruleSynthesis, constraint: rule.constraint } })
		],
		synthesisSchema,
		() => ({ ...ruleSynthesis, constraint: rule.constraint })
	);
	const synth = synthOut.value;
	const of = lenses.filter((l) => l.constraintVote).length;
	// Counts the lenses that named the dimension the synthesis chose. If two of four voted for it,
	// the constraint gets votes 2 and of 4; a choice that nobody voted for gives 0 of 4.
	const votes = lenses.filter((l) => l.constraintVote?.dim === synth.constraint.dim).length;
	// votes and of come after the spread so that they replace the counts a rule-based constraint
	// brings along.
	const constraint = { ...synth.constraint, votes, of };
	await say('synth', `گلوگاه: «${dimLabel(constraint.dim, c.mode)}» با ${fa(votes)} از ${fa(of)} رأی.`);

	// The solution architect matches the constraint to the catalogue and the guild's partners.
	await say('partner', 'انتخاب راهکار از فهرست خدمات و همکاران صنف.');
	const partnerIds = new Map(c.partners.map((p) => [p.id, p]));
	// Ties the offer to real ids: at least one solution, services from the catalogue, partners
	// from the context. An empty partner list passes. One unknown id fails the whole offer and
	// brings in the rule-based one.
	const architectSchema = offerSchema.refine(
		(o) =>
			o.solutions.length > 0 &&
			o.solutions.every((s) => servicesCatalogue[s.service]) &&
			o.partners.every((p) => partnerIds.has(p.id)),
		{ message: 'a service or partner that is not offered' }
	);
	const offerOut = await step<Offer>(
		'partner',
		'partner',
		[
			{
				role: 'system',
				content: house(
					'partner',
					'the solution architect',
					'{"headline":string,"intro":string,"solutions":[{"title":string,"service":service id,"start":"project"|"quick","problem":string,"what":string,"outcome":string,"evidence":[answer id]}] (1 to 3),"partners":[{"id":partner id,"name":string,"why":string,"what":string}],"firstStep":{"title":string,"detail":string},"salesNotes":[string] (for the operator only)}\nChoose services only from the catalogue, by their fit against the constraint and the symptoms. Recommend a partner only from the list and only where the catalogue does not cover the problem.'
				)
			},
			user({
				dossier,
				constraint,
				lenses,
				catalogue: Object.values(servicesCatalogue).map(
					(s) => s && { id: s.id, title: s.title, dims: s.dims, fit: s.fit }
				),
				partners: c.partners.map((p) => ({ id: p.id, name: p.name, what: p.what, problems: p.problems })),
				draft: architectOf(r, constraint)
			})
		],
		architectSchema,
		() => architectOf(r, constraint)
	);
	// Names and descriptions of partners are ours, whatever the model wrote.
	const offer: Offer = {
		...offerOut.value,
		partners: offerOut.value.partners.map((p) => {
			// The non-null assertion relies on architectSchema having checked the id of a gateway
			// answer. Only the "why" is taken from the answer itself.
			const known = partnerIds.get(p.id)!;
			return { id: p.id, name: known.name, why: p.why, what: known.what };
		})
	};
	await say(
		'partner',
		`${fa(offer.solutions.length)} راهکار و ${fa(offer.partners.length)} همکار پیشنهاد شد.`
	);

	// The judge publishes nothing the answers do not carry.
	await say('judge', 'کنترل استناد هر جمله به پاسخ‌ها.');
	const draft: CouncilBrief = {
		archetype: synth.archetype,
		constraint,
		summary: synth.summary,
		redFlags: synth.redFlags,
		strengths: synth.strengths,
		quickWins: synth.quickWins,
		plan90: synth.plan90,
		lenses,
		critic,
		offer,
		consultantNotes: synth.consultantNotes
	};
	// If this call fails, the empty list strikes nothing; the brief goes on to the rule-based
	// judge, and the run is still marked 'fallback'.
	const judgeOut = await step(
		'judge',
		'judge',
		[
			{
				role: 'system',
				content: house(
					'judge',
					'the quality judge',
					'{"rejected":[{"claim":string (the exact text of a sentence),"reason":string}]}\nCheck every section the owner reads, not only the findings: constraint.why, summary, redFlags, strengths, quickWins, plan90 and the offer. List every sentence that the answers do not support, and every figure (an amount, a share, a score, a count) that differs from dossier.answers or dossier.scores; "claim" is the sentence exactly as written.'
				)
			},
			user({ dossier, brief: draft })
		],
		judgeSchema,
		() => ({ rejected: [] })
	);
	const rejected = judgeOut.value.rejected;
	const keyOf = (t: string) => foldPersian(t);
	// Claims are folded here, and withoutClaims folds the brief's text in the same way, so the
	// comparison is between folded strings on both sides. Without rejections the draft passes on
	// unchanged.
	const out = rejected.length
		? withoutClaims(draft, new Set(rejected.map((x) => keyOf(x.claim))), rejected, {
				...ruleSynthesis,
				constraint: rule.constraint
			})
		: draft;
	const grounded = judge(out, c.a);
	await say('judge', `${fa(rejected.length)} جمله‌ی بی‌پشتوانه کنار گذاشته شد.`);

	// Each gateway answer was validated on its own; the assembled brief is validated only here,
	// after the strikes and the rule-based judge have had their turn.
	const checked = briefSchema.safeParse(grounded);
	if (!checked.success) {
		// Cannot happen with a well-behaved gateway; the rule-based brief still reaches the operator.
		await say('core', 'جمع‌بندی درگاه ناقص بود؛ جمع‌بندی قاعده‌محور جایگزین شد.');
		// Takes nothing from the gateway steps. The offer is built again for rule.constraint,
		// since the earlier one was made for the constraint of the synthesis.
		const whole = judge(
			{
				...ruleSynthesis,
				constraint: rule.constraint,
				lenses: rule.lenses,
				critic: r.critic,
				offer: architectOf(r, rule.constraint)
			},
			c.a
		);
		return {
			status: 'fallback',
			brief: whole,
			error: 'جمع‌بندی درگاه با قالب گزارش نمی‌خواند؛ جمع‌بندی قاعده‌محور ساخته شد.'
		};
	}
	// The brief is valid here but mixes gateway and rule-based parts; the error lists the agents
	// that were replaced, with their errors.
	if (fallbacks.length) {
		await say('core', 'شورا تمام شد؛ بخش‌هایی که درگاه کامل نکرد با تحلیل قاعده‌محور پر شد.');
		return {
			status: 'fallback',
			brief: checked.data,
			error: `این مرحله‌ها از درگاه کامل نشد و بخش قاعده‌محور جایگزین شد: ${fallbacks.join('؛ ')}`
		};
	}
	await say('core', 'شورا تمام شد.');
	return { status: 'done', brief: checked.data, error: null };
}

/**
 * Strikes the sentences the judge rejected from every section the owner reads. A list loses the item;
 * a section that must stay (the constraint's why, the summary, a plan step, one of the three quick
 * wins) takes the rule-based text in its place.
 */
export function withoutClaims(
	b: CouncilBrief,
	claims: Set<string>,
	rejected: { claim: string; reason: string }[],
	rule: Pick<CouncilBrief, 'summary' | 'quickWins' | 'plan90' | 'constraint'>
): CouncilBrief {
	// Collects only the rejections that matched some text, so a claim found nowhere in the checked
	// sections is not reported as struck.
	const kept: { claim: string; reason: string }[] = [];
	const keys = [...claims];
	const hit = (text: string): boolean => {
		const t = foldPersian(text);
		// A claim also matches inside a longer text, and the whole text then counts as rejected:
		// "sales rise" strikes "sales rise each month". Empty keys are skipped because
		// includes('') is true for any string, which would strike everything.
		const key = keys.find((k) => k !== '' && (t === k || t.includes(k)));
		if (key === undefined) return false;
		const r = rejected.find((x) => foldPersian(x.claim) === key);
		// One claim can hit several sections; it is noted once.
		if (r && !kept.includes(r)) kept.push(r);
		return true;
	};
	const lenses = b.lenses.map((l) => ({
		...l,
		dims: l.dims.map((d) => ({ ...d, findings: d.findings.filter((f) => !hit(f.text)) }))
	}));
	const quickWins = b.quickWins.map((w, i) => {
		// A hit in either the title or the detail replaces the whole quick win, so the number of
		// quick wins does not change.
		if (!hit(w.title) && !hit(w.detail)) return w;
		return rule.quickWins.find((x) => !b.quickWins.some((y) => y.title === x.title)) ?? rule.quickWins[i];
	});
	// Property order matters: hit fills kept as a side effect, so critic must stay last, after the
	// sections that call it. The critic's list is cut at 12 with the new entries at the end: 10
	// existing and 5 struck leave room for only 2 of the 5.
	return {
		...b,
		lenses,
		constraint: hit(b.constraint.why) ? { ...b.constraint, why: rule.constraint.why } : b.constraint,
		summary: hit(b.summary) ? rule.summary : b.summary,
		redFlags: b.redFlags.filter((f) => !hit(f.title) && !hit(f.detail)),
		strengths: b.strengths.filter((x) => !hit(x)),
		quickWins,
		plan90: {
			start: hit(b.plan90.start) ? rule.plan90.start : b.plan90.start,
			stop: hit(b.plan90.stop) ? rule.plan90.stop : b.plan90.stop,
			continue: hit(b.plan90.continue) ? rule.plan90.continue : b.plan90.continue
		},
		critic: { ...b.critic, unsupported: [...b.critic.unsupported, ...kept].slice(0, 12) }
	};
}

/** The rule-based council alone, with the same events a gateway run writes. */
export async function runRules(
	d: Dossier,
	now: () => number,
	progress: Progress,
	reason: string
): Promise<PipelineResult> {
	// Reads the dossier with all its answers, p.name included, because no gateway call follows.
	const r = read(d);
	const rule = analystsOf(r);
	await progress.event({ t: now(), agent: 'core', text: 'پرونده برای شورای قاعده‌محور آماده شد.' });
	// Events are awaited one by one, so they arrive in the order of the lenses. The assertion on
	// constraintVote requires each rule-based lens to carry a vote here.
	for (const l of rule.lenses) {
		await progress.event({
			t: now(),
			agent: l.agent,
			text: `${fa(l.dims.reduce((s, x) => s + x.findings.length, 0))} یافته؛ رأی گلوگاه: ${dimLabel(l.constraintVote!.dim, r.c.mode)}.`
		});
	}
	// Assembled from the same parts as the fully rule-based brief in runPipeline, so a change to
	// one usually concerns the other.
	const brief = judge(
		{
			...synthesisOf(r, rule.constraint),
			constraint: rule.constraint,
			lenses: rule.lenses,
			critic: r.critic,
			offer: architectOf(r, rule.constraint)
		},
		r.c.a
	);
	await progress.event({
		t: now(),
		agent: 'synth',
		text: `گلوگاه: «${dimLabel(brief.constraint.dim, r.c.mode)}» با ${fa(brief.constraint.votes)} از ${fa(brief.constraint.of)} رأی.`
	});
	await progress.event({ t: now(), agent: 'core', text: 'جمع‌بندی قاعده‌محور ساخته شد.' });
	// The status is 'fallback' even though nothing failed in here; the caller's reason becomes the
	// error text.
	return { status: 'fallback', brief, error: reason };
}
