// Every public name of the knowledge base and the engine.
export * from './types';
export * from './council';
export * from './question';
export * from './bank';
export * from './plan';
export * from './sectors';
export * from './guild-packs';
export * from './launch';
export * from './voices';
export * from './services';
export * from './format';
export * from './nudges';
export * from './question-signals';
export * from './coverage';
export * from './levels';
export * from './stamps';
