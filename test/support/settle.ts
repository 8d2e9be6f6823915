// Enough turns for a chain of awaits through the service, the connection manager and a store to run out.
const MICROTASK_TURNS = 20;

/** Lets every promise continuation that is due run, without letting any time pass. */
export async function settle(): Promise<void> {
    for (let turn = 0; turn < MICROTASK_TURNS; turn++) {
        await Promise.resolve();
    }
}
