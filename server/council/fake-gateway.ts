// A model gateway for tests and measurements: a real HTTP server on 127.0.0.1 that speaks the
// chat-completions dialect and answers each council step from the draft it is sent, or misbehaves on
// request (bad JSON, an error status, a stall).
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * `invalid` and `wrongShape` still reply with status 200, so they fail in the client's parsing or
 * schema check. `status500` fails on the status, and `stall` sends no reply at all.
 */
export type Behaviour = 'ok' | 'invalid' | 'status500' | 'stall' | 'wrongShape';

/**
 * One well-formed request as it arrived. It is recorded before the behaviour is chosen, so stalled
 * and failed attempts are counted as well.
 */
export interface SeenRequest {
	step: string;
	model: string;
	authorization: string;
	body: string;
}

export interface FakeGateway {
	url: string;
	/**
	 * The live array, which grows while requests arrive; read it after the run under test has
	 * finished.
	 */
	seen: SeenRequest[];
	/** How a step answers for a model; unset pairs answer `ok`. */
	behave(step: string, model: string | '*', how: Behaviour): void;
	close(): Promise<void>;
}

/**
 * Builds a plausible model answer by echoing the draft found in the user message, so its shape
 * follows whatever the caller sent. An unknown step gets an empty object.
 */
function answerFor(step: string, payload: Record<string, unknown>): unknown {
	const draft = payload.draft as Record<string, unknown>;
	switch (step) {
		case 'growth':
		case 'cfo':
		case 'ops':
		case 'strategy': {
			// The prefix on each headline lets a test tell gateway output from the rule-based
			// draft, which is otherwise the same.
			const dims = (draft.dims as { headline: string }[]).map((d) => ({ ...d, headline: `درگاه: ${d.headline}` }));
			return { dims, constraintVote: draft.constraintVote };
		}
		case 'critic':
			return draft;
		case 'synth': {
			const d = draft as { constraint: { dim: string; title: string; why: string } };
			// The constraint is rebuilt from three fields, so any vote count in the draft is left
			// out of the reply.
			return { ...draft, summary: `جمع‌بندی درگاه. ${String(draft.summary)}`, constraint: { dim: d.constraint.dim, title: d.constraint.title, why: d.constraint.why } };
		}
		case 'partner':
		case 'voc':
			return draft;
		case 'judge': {
			const lenses = (payload.brief as { lenses: { dims: { findings: { text: string }[] }[] }[] }).lenses;
			// Picks the second finding of the first lens's first dimension. If there is none, the
			// judge rejects nothing.
			const first = lenses[0]?.dims[0]?.findings[1];
			return { rejected: first ? [{ claim: first.text, reason: 'ادعای نمونه‌ای که داور رد می‌کنه.' }] : [] };
		}
		default:
			return {};
	}
}

export async function startFakeGateway(): Promise<FakeGateway> {
	const seen: SeenRequest[] = [];
	const rules = new Map<string, Behaviour>();
	const server = createServer((req, res) => {
		const chunks: Buffer[] = [];
		req.on('data', (c: Buffer) => chunks.push(c));
		req.on('end', () => {
			const body = Buffer.concat(chunks).toString('utf8');
			let parsed: { model: string; messages: { role: string; content: string }[] };
			try {
				parsed = JSON.parse(body);
			} catch {
				res.writeHead(400).end();
				return;
			}
			const system = parsed.messages.find((m) => m.role === 'system')?.content ?? '';
			// The step name is read from the very start of the system message. Without that prefix
			// the step is an empty string and `answerFor` returns `{}`.
			const step = /^Step: (\w+)/.exec(system)?.[1] ?? '';
			seen.push({ step, model: parsed.model, authorization: String(req.headers.authorization ?? ''), body });
			// A rule for the exact model wins over the `*` rule of the same step, whichever was
			// set first.
			const how = rules.get(`${step}/${parsed.model}`) ?? rules.get(`${step}/*`) ?? 'ok';
			if (how === 'stall') return; // never answers; the client's timeout ends it
			if (how === 'status500') {
				res.writeHead(500, { 'content-type': 'application/json' }).end('{"error":"upstream"}');
				return;
			}
			const payload = JSON.parse(parsed.messages.find((m) => m.role === 'user')?.content ?? '{}');
			// The bad text has an opening brace but no closing one, so `jsonIn` cannot rescue an
			// object from it. The good answer is wrapped in a code fence, which makes the client
			// unwrap it.
			const content =
				how === 'invalid'
					? 'این JSON نیست {'
					: how === 'wrongShape'
						? JSON.stringify({ nothing: true })
						: '```json\n' + JSON.stringify(answerFor(step, payload)) + '\n```';
			res.writeHead(200, { 'content-type': 'application/json' }).end(
				JSON.stringify({ id: 'x', object: 'chat.completion', choices: [{ index: 0, message: { role: 'assistant', content } }] })
			);
		});
	});
	// Port 0 lets the system choose a free port, so several gateways can run side by side. The
	// address can be read only once listening has begun.
	await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
	const { port } = server.address() as AddressInfo;
	return {
		url: `http://127.0.0.1:${port}/v1`,
		seen,
		behave(step, model, how) {
			rules.set(`${step}/${model}`, how);
		},
		close: () =>
			new Promise((ok) => {
				// `close` waits for open connections to end. Dropping them first keeps a stalled
				// request or an idle keep-alive socket from holding up the teardown.
				server.closeAllConnections();
				server.close(() => ok());
			})
	};
}
