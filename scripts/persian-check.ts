// Reads every Persian text of the app and the service and reports what a careful editor would mark:
// words the Persian dictionary (aspell, `fa`) does not know and the allow-lists beside this script do not
// hold, Arabic ي/ك where Persian ی/ک belong, Arabic-Indic digits, a letter glued after a digit or after a
// closing guillemet, and a zero-width non-joiner beside a space.
//
//   npm run check:persian     prints the findings, exits 1 when there are any
//
// Tests and their fixtures are not read: they quote wrong input on purpose.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));
export const root = resolve(here, '..');

/** Where the app's and the service's texts live, and which files there hold texts. */
const roots = ['src', 'server', 'static'];
const textFile = /\.(ts|js|mjs|svelte|html|json|webmanifest)$/;
const notText = [/\.spec\.ts$/, /(^|\/)test\//, /(^|\/)node_modules\//, /\.d\.ts$/];

/** The council's texts get an allow-list of their own, kept apart so it can be updated with them. */
export const councilScope = 'server/council/';
export interface Finding {
	file: string;
	line: number;
	col: number;
	text: string;
	message: string;
}

interface Word {
	file: string;
	line: number;
	col: number;
	word: string;
}

interface AllowList {
	words: Set<string>;
	glued: Set<string>;
}

export const allowLists = {
	main: join(here, 'persian-words.txt'),
	council: join(here, 'persian-words.council.txt')
};

const ZWNJ = '\u200C';
const letter = '\u0621-\u063A\u0641-\u064A\u066E-\u06D3\u06D5\u06FA-\u06FC';
const marks = '\u064B-\u065F\u0670';
const wordRe = new RegExp(`[${letter}${marks}][${letter}${marks}${ZWNJ}]*`, 'g');

/** The character checks, each with the message it reports. */
export const charChecks: readonly { re: RegExp; message: string }[] = [
	{ re: /[\u064A\u0643]/g, message: 'Arabic ي/ك: write the Persian ی/ک' },
	{ re: /[\u0660-\u0669]/g, message: 'Arabic-Indic digit: write the Persian digit' },
	{
		re: new RegExp(`[0-9\u06F0-\u06F9][${letter}]`, 'g'),
		message: 'a letter glued after a digit: put a space between'
	},
	{
		re: new RegExp(`»[${letter}]`, 'g'),
		message: 'a letter glued after a closing guillemet: put a space between'
	},
	{ re: /\u200C[ \t]|[ \t]\u200C/g, message: 'a zero-width non-joiner beside a space' }
];

export function listFiles(base = root): string[] {
	const out: string[] = [];
	const walk = (dir: string) => {
		let entries: import('node:fs').Dirent[];
		try {
			entries = readdirSync(dir, { withFileTypes: true });
		} catch {
			return;
		}
		for (const e of entries) {
			const p = join(dir, e.name);
			const rel = relative(base, p).split(sep).join('/');
			if (notText.some((re) => re.test(rel))) continue;
			if (e.isDirectory()) walk(p);
			else if (textFile.test(e.name)) out.push(rel);
		}
	};
	for (const r of roots) walk(join(base, r));
	return out.sort();
}

/** The entries of an allow-list file: one a line, `#` starts a comment; `glued: X` accepts glued characters X. */
export function readAllowList(file: string): AllowList {
	let text = '';
	try {
		text = readFileSync(file, 'utf8');
	} catch {
		return { words: new Set(), glued: new Set() };
	}
	const lines = text
		.split('\n')
		.map((l) => l.replace(/#.*/, '').trim())
		.filter(Boolean);
	const glued = lines.filter((l) => l.startsWith('glued:')).map((l) => l.slice(6).trim());
	const words = lines.filter((l) => !l.startsWith('glued:')).map(fold);
	return { words: new Set(words), glued: new Set(glued) };
}

/** The form a word is looked up in: without short vowels and tatweel. */
export function fold(word: string): string {
	return word.replace(new RegExp(`[${marks}\u0640]`, 'g'), '');
}

/** Every Persian word of a text, with its line and column, and the character findings. */
export function scanText(text: string, file = ''): { words: Word[]; findings: Finding[] } {
	const words: Word[] = [];
	const findings: Finding[] = [];
	const lines = text.split('\n');
	lines.forEach((line, i) => {
		for (const c of charChecks) {
			for (const m of line.matchAll(c.re)) {
				findings.push({ file, line: i + 1, col: (m.index ?? 0) + 1, text: m[0], message: c.message });
			}
		}
		for (const m of line.matchAll(wordRe)) {
			const w = m[0].replace(/\u200C+$/, '');
			if (w) words.push({ file, line: i + 1, col: (m.index ?? 0) + 1, word: w });
		}
	});
	return { words, findings };
}

export class MissingDictionaryError extends Error {}

/** The words of the list aspell's Persian dictionary does not know. */
export function unknownToAspell(words: readonly string[]): Set<string> {
	if (words.length === 0) return new Set();
	const run = spawnSync('aspell', ['-l', 'fa', '--encoding=utf-8', 'list'], {
		input: words.join('\n') + '\n',
		encoding: 'utf8',
		maxBuffer: 64 * 1024 * 1024
	});
	if (run.error || run.status !== 0) {
		throw new MissingDictionaryError(
			'The Persian text check needs aspell with its Persian dictionary and could not run it' +
				(run.stderr ? ` (${run.stderr.trim()})` : run.error ? ` (${run.error.message})` : '') +
				'. Install them with `apt-get install aspell aspell-fa`.'
		);
	}
	return new Set(
		run.stdout
			.split('\n')
			.map((w) => w.trim())
			.filter(Boolean)
	);
}

// The dictionary holds the written language; the app speaks to owners in spoken forms, with suffixes
// joined by a non-joiner. A word also counts as known when a form it is plainly built from is known:
// a suffix taken off (ها، ات، ترین، شون، ه …), a spoken sound put back (همون → همان, داره → دارد,
// دارن → دارند). Only words with no such known form are reported.
const suffixes = [
	'گان',
	'هاشون',
	'هایی',
	'هاست',
	'هاش',
	'هات',
	'هام',
	'های',
	'ها',
	'ترین',
	'تر',
	'شون',
	'تون',
	'مون',
	'ام',
	'ات',
	'اش',
	'ای',
	'یم',
	'ید',
	'ین',
	'ان',
	'ند',
	'ست',
	'ئه',
	'ت',
	'ش',
	'م',
	'ی',
	'ه',
	'ن'
];
const prefixes = ['نمی', 'می', 'بی'];
const spoken: readonly ((w: string) => string)[] = [
	(w) => w.replace(/ون/g, 'ان'),
	(w) => w.replace(/وم/g, 'ام'),
	(w) => w.replace(/^(ن|نی|ب|بی)?او/, (_: string, p = '') => p + 'آ'),
	(w) => w.replace(/ذار/g, 'گذار'),
	(w) => w.replace(/^(ن|ب)(?=...)/, ''),
	(w) => w.replace(/^و(?=...)/, ''),
	(w) => w.replace(/ه$/, 'د'),
	(w) => w.replace(/ن$/, 'ند'),
	(w) => w.replace(/ه$/, '')
];

/** The forms a word may be built from, the word itself first. */
export function baseForms(word: string, depth = 2): string[] {
	const out = new Set([word]);
	let edge = [word];
	for (let d = 0; d < depth; d++) {
		const next: string[] = [];
		for (const w of edge) {
			const add = (x: string) => {
				if (x.length >= 2 && !out.has(x)) {
					out.add(x);
					next.push(x);
				}
			};
			for (const s of suffixes) if (w.endsWith(s)) add(w.slice(0, -s.length));
			for (const f of spoken) add(f(w));
		}
		edge = next;
	}
	return [...out];
}

/** Every form the dictionary is asked about for the word: its own, its parts', and what they are built from. */
export function lookupForms(word: string): Set<string> {
	const f = fold(word);
	const forms = new Set(baseForms(f));
	for (const part of f.split(ZWNJ)) if (part) for (const b of baseForms(part)) forms.add(b);
	return forms;
}

/**
 * A word is known when the dictionary or an allow-list holds it or a form it is built from; a word joined
 * with a non-joiner is also known when each of its parts is, the usual prefixes and suffixes included.
 */
export function judge(words: readonly string[], unknown: Set<string>, allowed: Set<string>): string[] {
	const known = (w: string) => !unknown.has(w) || allowed.has(w);
	const built = (w: string) => baseForms(w).some(known);
	const affix = (p: string) => suffixes.includes(p) || prefixes.includes(p);
	return words.filter((w) => {
		const f = fold(w);
		if (allowed.has(f) || built(f)) return false;
		const parts = f.split(ZWNJ).filter(Boolean);
		return !(parts.length > 1 && parts.every((p) => affix(p) || built(p)));
	});
}

/** Runs the whole check over the tree; answers the findings, words and characters alike. */
export function checkPersian(base = root): Finding[] {
	const files = listFiles(base);
	const mainList = readAllowList(allowLists.main);
	const councilList = readAllowList(allowLists.council);
	const inCouncil: AllowList = {
		words: new Set([...mainList.words, ...councilList.words]),
		glued: new Set([...mainList.glued, ...councilList.glued])
	};
	const scopeOf = (file: string): AllowList => (file.startsWith(councilScope) ? inCouncil : mainList);
	const all: Word[] = [];
	const findings: Finding[] = [];
	for (const file of files) {
		const r = scanText(readFileSync(join(base, file), 'utf8'), file);
		all.push(...r.words);
		const glued = scopeOf(file).glued;
		findings.push(...r.findings.filter((f) => !glued.has(f.text)));
	}
	const forms = new Set<string>();
	const seen = new Set<string>();
	for (const w of all) {
		if (seen.has(w.word)) continue;
		seen.add(w.word);
		for (const f of lookupForms(w.word)) forms.add(f);
	}
	const unknown = unknownToAspell([...forms]);
	const reported = new Set<string>();
	for (const w of all) {
		const allowed = scopeOf(w.file).words;
		if (judge([w.word], unknown, allowed).length === 0) continue;
		// One finding per word and file, at its first place.
		const key = `${w.file}\u0000${w.word}`;
		if (reported.has(key)) continue;
		reported.add(key);
		findings.push({ file: w.file, line: w.line, col: w.col, text: w.word, message: 'unknown word' });
	}
	return findings.sort((a, b) => a.file.localeCompare(b.file) || a.line - b.line || a.col - b.col);
}

export function formatFindings(findings: readonly Finding[]): string {
	return findings.map((f) => `${f.file}:${f.line}:${f.col}: ${f.message}: «${f.text}»`).join('\n');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
	try {
		const findings = checkPersian();
		if (findings.length) {
			console.log(formatFindings(findings));
			console.log(
				`\n${findings.length} finding(s). Fix the text, or add a correct word to ${relative(root, allowLists.main)}` +
					` (server/council: ${relative(root, allowLists.council)}).`
			);
			process.exit(1);
		}
		console.log('Persian texts: no findings.');
	} catch (e) {
		console.error(e instanceof Error ? e.message : e);
		process.exit(2);
	}
}
