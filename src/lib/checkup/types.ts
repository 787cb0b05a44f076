// Shapes shared by the knowledge base and the engine.

export type Mode = 'running' | 'launch';
export type Depth = 'quick' | 'standard' | 'deep';
export type Band = 'critical' | 'fragile' | 'stable' | 'strong';

/**
 * The cartographer stamp needs every dimension in the result to reach half confidence.
 */
export type Dimension =
	| 'strategy'
	| 'sales'
	| 'marketing'
	| 'customer'
	| 'finance'
	| 'operations'
	| 'people'
	| 'leadership';

export type AgentId =
	| 'core'
	| 'growth'
	| 'cfo'
	| 'ops'
	| 'strategy'
	| 'critic'
	| 'synth'
	| 'judge'
	| 'partner';

/**
 * Questions are grouped by this value for the steady stamp, which ignores 'profile' and 'final'.
 */
export type StationId =
	| 'profile'
	| 'identity'
	| 'partnership'
	| 'guild'
	| 'sales'
	| 'customers'
	| 'idea'
	| 'validation'
	| 'market'
	| 'model'
	| 'marketing'
	| 'supply'
	| 'finance'
	| 'operations'
	| 'people'
	| 'resources'
	| 'launchplan'
	| 'leadership'
	| 'future'
	| 'final';

export type QuestionType =
	| 'text'
	| 'longtext'
	| 'single'
	| 'multi'
	| 'yesno'
	| 'tri'
	| 'scale'
	| 'number'
	| 'money'
	| 'percent'
	| 'split'
	| 'rank3'
	| 'ssc';

/**
 * Like a string list, this is an object at run time, so readers must rule out null and arrays
 * before using its fields.
 */
export interface SscValue {
	start: string;
	stop: string;
	continue: string;
}

/** One stored answer; the shape depends on the question type. */
export type AnswerValue = string | number | string[] | SscValue;

/** Question id (or `<id>:other`, or `p.depth`) to its stored value. */
export type AnswerSheet = Record<string, AnswerValue | null | undefined>;

export interface PlanContext {
	a: AnswerSheet;
	depth: Depth;
	focus: StationId[];
	mode: Mode;
}

export interface QuestionOption {
	v: string;
	l: string;
	hint?: string;
	/**
	 * The flag, not the value 'other', marks this kind of option; the staff survey has a plain
	 * choice with that value.
	 */
	other?: boolean;
	legacy?: boolean;
}

export interface Question {
	/**
	 * Keys the answer in the sheet, and stamps name some ids literally, so renaming one detaches
	 * both.
	 */
	id: string;
	station: StationId;
	agent: AgentId;
	tier: 1 | 2 | 3;
	type: QuestionType;
	title: string;
	hint?: string;
	help?: string;
	placeholder?: string;
	options?: readonly QuestionOption[];
	max?: number;
	grid?: boolean;
	unit?: string;
	labels?: readonly string[];
	ends?: readonly [string, string];
	suggest?: readonly string[];
	/**
	 * Receives the answers through the context, so a plan can change as the sheet fills.
	 */
	showIf?: (c: PlanContext) => boolean;
	followUp?: boolean;
	legacy?: boolean;
	required?: boolean;
	/**
	 * Only these two texts can be replaced here; type and options cannot.
	 */
	launch?: Partial<Pick<Question, 'title' | 'placeholder'>>;
}
