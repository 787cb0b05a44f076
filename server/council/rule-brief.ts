// A brief from the health picture alone, without any model: the weakest dimension as the constraint, the
// flags as findings, and a plain 90-day plan around them. Every text is Persian and built from the
// engine's own titles, so nothing here claims more than the answers say.
import { analystOrder, agents, dimLabel } from '../../src/lib/checkup/council';
import type { DimScore } from '../../src/lib/checkup/health';
import { toPersianDigits } from '../../src/lib/checkup/format';
import type { Dimension, Mode } from '../../src/lib/checkup/types';
import type { CouncilBrief } from '../../src/lib/wire';
import type { CouncilInput } from './council';

/**
 * Null scores are dropped before the sort, which is what makes the casts to number hold. The
 * result is a fresh array from lowest to highest, so index 0 is the weakest and a caller may
 * reverse it in place.
 */
const scored = (dims: DimScore[]): DimScore[] =>
	[...dims].filter((d) => d.score !== null).sort((a, b) => (a.score as number) - (b.score as number));

/** Each analyst votes for the weakest of its own dimensions when that one is in the red, else for the overall weakest. */
function votes(dims: DimScore[], weakest: Dimension | null): { agent: string; dim: string | null }[] {
	return analystOrder.map((id) => {
		const own = scored(dims.filter((d) => agents[id].dims.includes(d.dim)));
		// The cut-off is strict: own scores of 35 and 60 give a vote for the 35, while 40 and 60
		// fall back to the overall weakest. An analyst with no scored dimension falls back too,
		// and the vote is null when there is no weakest.
		const vote = own[0] && (own[0].score as number) < 40 ? own[0].dim : weakest;
		return { agent: id, dim: vote };
	});
}

export function ruleBrief(input: CouncilInput): CouncilBrief {
	const s = input.scores;
	const mode: Mode = s.mode;
	const label = (d: string) => dimLabel(d, mode);
	const weakest = s.weakest;
	const strongest = s.strongest;
	const weakDim = s.dims.find((d) => d.dim === weakest);
	// Holds each level that is not green, so code that needs the severe ones tests for 'red'
	// again.
	const red = s.flags.filter((f) => f.level !== 'green');
	const green = s.flags.filter((f) => f.level === 'green');
	const ballot = votes(s.dims, weakest);
	// With no weakest dimension a null vote equals the null weakest and is counted, which is why
	// votes and of are both forced to 0 below in that case.
	const constraintVotes = ballot.filter((b) => b.dim === weakest).length;

	const overall =
		s.overall === null ? 'هنوز امتیاز کلی ندارد' : `امتیاز کلی ${toPersianDigits(s.overall)} از ۱۰۰ است`;
	// Parts that do not apply are empty strings and are filtered out before the join, so they
	// leave no double spaces. The loose null check on the score covers a missing dimension as well
	// and still prints a score of 0.
	const summary = [
		`${input.business || 'این کسب‌وکار'} ${overall}.`,
		weakest
			? `ضعیف‌ترین بخش ${label(weakest)} است${weakDim?.score != null ? ` با امتیاز ${toPersianDigits(weakDim.score)}` : ''}.`
			: '',
		strongest && strongest !== weakest ? `نقطه‌ی اتکا ${label(strongest)} است.` : '',
		red.length
			? `${toPersianDigits(red.length)} هشدار از پاسخ‌ها بیرون آمد.`
			: 'هشدار جدی‌ای در پاسخ‌ها دیده نشد.'
	]
		.filter(Boolean)
		.join(' ');

	// Quick wins reuse the first three of the same list that feeds the red flags, so a title can
	// stand in both. Strengths put green flags first, then the two highest scores, however low
	// those are.
	return {
		archetype: { title: s.archetype.title, line: s.archetype.line },
		constraint: {
			dim: weakest ?? '',
			title: weakest ? label(weakest) : '',
			why: weakDim?.capped
				? `سقف امتیاز این بخش به‌خاطر «${weakDim.capped}» پایین نگه داشته شده است.`
				: 'کمترین امتیاز و بیشترین سیگنال هشدار در همین بخش ثبت شده است.',
			votes: weakest ? constraintVotes : 0,
			of: weakest ? ballot.length : 0
		},
		summary,
		redFlags: red.slice(0, 5).map((f) => ({ title: f.title, detail: f.detail })),
		strengths: [
			...green.map((f) => f.title),
			...scored(s.dims)
				.reverse()
				.slice(0, 2)
				.map((d) => `${label(d.dim)} با امتیاز ${toPersianDigits(d.score)}`)
		],
		quickWins: red.slice(0, 3).map((f) => ({
			title: f.title,
			impact: f.level === 'red' ? 'high' : 'medium',
			detail: f.detail
		})),
		plan90: {
			start: weakest
				? `هر هفته یک قدم کوچک و قابل‌اندازه‌گیری برای ${label(weakest)} بردار و نتیجه‌اش را ثبت کن.`
				: 'پاسخ‌های بیشتری بده تا نقشه دقیق‌تر شود.',
			stop: red[0] ? `ادامه‌دادن وضعیتی که به «${red[0].title}» رسیده است.` : 'تصمیم‌گیری بدون عدد و ثبت.',
			continue: strongest ? `آنچه ${label(strongest)} را قوی نگه داشته است.` : 'ثبت منظم عددها.'
		},
		consultantNotes: [
			'این جمع‌بندی قاعده‌محور و فقط از روی امتیازها و پرچم‌های موتور چکاپ ساخته شده است؛ پیش از انتشار مرورش کن.',
			...s.dims.filter((d) => d.score === null).map((d) => `برای ${label(d.dim)} داده‌ی کافی نیامده است.`)
		],
		lenses: ballot.map((b) => ({
			agent: b.agent,
			dims: agents[b.agent as keyof typeof agents].dims.map((dim) => {
				// The dimension may have no entry in the scores, so the headline treats undefined
				// and null alike as too little data.
				const d = s.dims.find((x) => x.dim === dim);
				// Flags of all levels become findings, red ones alone become risks, and the first
				// that is not green supplies the action, or an empty string.
				const flags = s.flags.filter((f) => f.dim === dim);
				return {
					dim,
					headline:
						d?.score != null
							? `${label(dim)}: ${toPersianDigits(d.score)} از ۱۰۰`
							: `${label(dim)}: داده‌ی کم`,
					findings: flags.map((f) => ({ text: `${f.title}: ${f.detail}`, evidence: [] })),
					risks: flags.filter((f) => f.level === 'red').map((f) => f.title),
					action: flags.find((f) => f.level !== 'green')?.detail ?? ''
				};
			}),
			...(b.dim ? { constraintVote: { dim: b.dim } } : {})
		}))
	};
}
