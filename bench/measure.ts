// A tiny timing helper: median and 95th percentile of repeated runs, after a warm-up.
export interface Timing {
	median: number;
	p95: number;
	runs: number;
}

export function measure(fn: () => void, runs = 2000, warmup = 200): Timing {
	for (let i = 0; i < warmup; i++) fn();
	const times: number[] = [];
	for (let i = 0; i < runs; i++) {
		const t0 = process.hrtime.bigint();
		fn();
		times.push(Number(process.hrtime.bigint() - t0) / 1000);
	}
	times.sort((a, b) => a - b);
	return { median: times[Math.floor(runs / 2)], p95: times[Math.floor(runs * 0.95)], runs };
}

export const micro = (t: Timing) =>
	`median ${t.median.toFixed(1)} µs, p95 ${t.p95.toFixed(1)} µs (${t.runs} runs)`;
