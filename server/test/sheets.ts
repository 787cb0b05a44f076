// Answer sheets for the service's tests and benchmark: every planned question answered with a value that fits it.
import { buildPlan } from '../../src/lib/checkup/plan';
import type { AnswerSheet, AnswerValue, Question } from '../../src/lib/checkup/types';

function sampleAnswer(q: Question, i: number): AnswerValue {
	// Legacy options, 'none' and options marked `other` are not used as sample answers.
	const offered = (q.options ?? []).filter((o) => !o.legacy && o.v !== 'none' && !o.other);
	switch (q.type) {
		case 'single':
		case 'yesno':
		case 'tri':
			// The position picks the option, so the picks vary over the sheet: with three options,
			// i = 4 gives index 1, the second. With no option left, i % 0 is NaN, the lookup is
			// undefined and 'yes' is used.
			return offered[i % offered.length]?.v ?? 'yes';
		case 'multi':
			// Two options at most, or one when `max` is 1.
			return offered.slice(0, Math.min(q.max ?? 2, 2)).map((o) => o.v);
		case 'scale':
			return 6;
		case 'number':
			return 12;
		case 'money':
			return 450;
		case 'percent':
			return 60;
		case 'split':
			return 35;
		case 'rank3':
			return ['فروش آنلاین', 'پشتیبانی مشتری', 'کنترل موجودی'];
		case 'ssc':
			return { start: 'پیگیری منظم مشتری‌ها', stop: 'نسیه‌ی بی‌ضامن', continue: 'کیفیت ثابت' };
		case 'longtext':
			return 'ما یک کافه‌ی محله‌ای هستیم که صبحانه و قهوه‌ی تخصصی می‌فروشیم و مشتری‌هامون بیشتر کارمندهای اطراف‌ان.';
		default:
			return 'یک پاسخ کوتاه';
	}
}

/** Answers every planned question, replanning until nothing new opens. */
export function fullSheet(base: AnswerSheet): AnswerSheet {
	// A copy, so the shared bases below stay unchanged.
	const sheet: AnswerSheet = { ...base };
	// An answer can open further questions, which only the next plan shows. Ten rounds bound the
	// loop should the plan keep growing.
	for (let round = 0; round < 10; round++) {
		let added = 0;
		let i = 0;
		for (const entry of buildPlan(sheet)) {
			for (const q of entry.questions) {
				// Raised before the skip, so it is the question's place in the plan, whether or
				// not it already had an answer.
				i++;
				if (q.id in sheet) continue;
				sheet[q.id] = sampleAnswer(q, i);
				added++;
			}
		}
		if (added === 0) break;
	}
	return sheet;
}

export const runningBase: AnswerSheet = {
	'p.depth': 'deep',
	'p.name': 'مریم احمدی',
	'p.stage': 'running',
	'p.business': 'کافه نارنج',
	'p.sector': 'horeca',
	'p.g.horeca': 'cafe',
	'p.types': ['service', 'retail'],
	'p.city': 'شیراز',
	'p.team': 't15',
	'p.partner': 'yes',
	'p.revenue': 'r2',
	'p.focus': ['sales', 'finance']
};

export const launchBase: AnswerSheet = {
	'p.depth': 'standard',
	'p.name': 'علی',
	'p.stage': 'idea',
	'p.business': 'نان خانگی',
	'p.sector': 'food',
	'p.g.food': 'bakery',
	'p.types': ['production'],
	'p.partner': 'no',
	'p.lfocus': ['capital', 'customers']
};

export const deepRunningSheet = (): AnswerSheet => fullSheet(runningBase);
