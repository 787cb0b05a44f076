// Tells this process's caches that a dossier changed here. Other instances learn it from the dossier's
// version in the database, within the short window their caches trust themselves.
type Listener = (submissionId: string | null) => void;
const listeners = new Set<Listener>();

export function onDossierChange(fn: Listener): () => void {
	listeners.add(fn);
	return () => listeners.delete(fn);
}

/** `null`: something every dossier shows changed (the guild notes). */
export function dossierChanged(submissionId: string | null): void {
	for (const fn of listeners) fn(submissionId);
}
