// The council's agents: names, codes, roles and colours. Apart from the rest of the council's tables so the
// screens that only show agents do not load the stations and dimensions.
import type { AgentId, Dimension } from './types';

export interface Agent {
	id: AgentId;
	name: string;
	code: string;
	role: string;
	dims: readonly Dimension[];
	color: string;
}

const agentList: readonly Agent[] = [
	{ id: 'core', name: 'هسته‌ی تولوو', code: 'CORE', role: 'کالیبره‌کردن مسیر', dims: [], color: '#d4ff3a' },
	{
		id: 'growth',
		name: 'ایجنت رشد',
		code: 'GROWTH',
		role: 'فروش، بازاریابی و مشتری',
		dims: ['sales', 'marketing', 'customer'],
		color: '#d4ff3a'
	},
	{
		id: 'cfo',
		name: 'ایجنت مالی',
		code: 'CFO',
		role: 'سود، نقدینگی و ریسک چک',
		dims: ['finance'],
		color: '#7de3d3'
	},
	{
		id: 'ops',
		name: 'ایجنت عملیات و تیم',
		code: 'OPS',
		role: 'گلوگاه‌ها، فرایندها و سرمایه‌ی انسانی',
		dims: ['operations', 'people'],
		color: '#ffb547'
	},
	{
		id: 'strategy',
		name: 'ایجنت استراتژی',
		code: 'STRAT',
		role: 'جایگاه رقابتی، رهبری و آینده',
		dims: ['strategy', 'leadership'],
		color: '#b8a6ff'
	},
	{
		id: 'critic',
		name: 'منتقد مستقل',
		code: 'RED-TEAM',
		role: 'به چالش کشیدن یافته‌ها',
		dims: [],
		color: '#ff6b57'
	},
	{
		id: 'synth',
		name: 'هسته‌ی ترکیب',
		code: 'SYNTH',
		role: 'ساختن جمع‌بندی نهایی',
		dims: [],
		color: '#ffffff'
	},
	{ id: 'judge', name: 'داور کیفیت', code: 'JUDGE', role: 'کنترل دقت و استناد', dims: [], color: '#9aa39d' },
	{
		id: 'partner',
		name: 'معمار راهکار',
		code: 'PARTNER',
		role: 'راهکارهای Q7 برای گلوگاه تو',
		dims: [],
		color: '#6cb6ff'
	}
];

/** The nine agents keyed by id, in table order. */
export const agents: Readonly<Record<AgentId, Agent>> = Object.freeze(
	Object.fromEntries(agentList.map((a) => [a.id, a])) as Record<AgentId, Agent>
);
