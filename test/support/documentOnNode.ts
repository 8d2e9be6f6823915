import { builtinEnvironments } from "vitest/runtime";

/**
 * Gives a test file that runs on Node a document for its component views, while the test server and the device's
 * transfers go on running on Node as in every other end-to-end test. A document environment for the whole file
 * would rewrite the server's file addresses for a browser, and its replacements of Node's own globals (URL, Blob,
 * FormData, Request and the like) would break the transfers, so those are put back: only the document's own
 * globals are added. Load the component library only afterwards, as it reads at load whether it runs in a
 * document.
 * @returns the teardown, which removes the document again.
 */
export async function setUpDocumentAsync(): Promise<() => Promise<void>> {
    const nodeGlobals = new Map(
        Object.getOwnPropertyNames(globalThis).map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)]),
    );
    const environment = await builtinEnvironments.jsdom.setup(globalThis, {});
    for (const [name, descriptor] of nodeGlobals) {
        const current = Object.getOwnPropertyDescriptor(globalThis, name);
        const isReplaced = !Object.is(current?.value, descriptor?.value) || current?.get !== descriptor?.get;
        if (descriptor?.configurable === true && isReplaced) {
            Object.defineProperty(globalThis, name, descriptor);
        }
    }
    return async () => {
        // The library runs its last effects of an unmount on the next turn, which needs the document still.
        await new Promise((resolve) => setImmediate(resolve));
        await environment.teardown(globalThis);
    };
}
