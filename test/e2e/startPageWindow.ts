import { vi } from "vitest";
import { builtinEnvironments } from "vitest/runtime";

// The start page as a window of its own, at the test server's origin as the debug build is (it asks its own origin
// for discovery): the app reads the page through the globals, which are stubbed with the window's.

export const START_PAGE_PATH = "/Mobile/Index.html";

/** The page's window, with its jsdom, whose address a test moves as a load would. */
export type PageWindow = Window & typeof globalThis & { jsdom: { reconfigure(settings: { url: string }): void } };

/** What the app reads of the page through the globals, as a browser gives them. */
export const PAGE_GLOBALS = [
    "window",
    "document",
    "location",
    "localStorage",
    "navigator",
    "XMLHttpRequest",
    "Node",
    "Element",
    "HTMLElement",
    "Event",
    "CustomEvent",
    "MouseEvent",
    "KeyboardEvent",
    "getComputedStyle",
] as const;

export type PageGlobal = keyof PageWindow & string;

export interface StartPageWindowOptions {
    /** The server's origin; the page opens at its start page. */
    origin: string;
    /** The globals taken from the page; the common ones by default. */
    globals?: readonly PageGlobal[];
    /** Whether the page runs animation frames, as a visible page does. */
    pretendToBeVisual?: boolean;
}

export interface StartPageWindow {
    window: PageWindow;
    /** Ends the page's window; the stubbed globals are the caller's to restore (`vi.unstubAllGlobals`). */
    teardown(): Promise<void>;
}

/** Opens the start page's window and puts its globals in place of the test's. */
export async function openStartPageWindowAsync(options: StartPageWindowOptions): Promise<StartPageWindow> {
    const setupVM = builtinEnvironments.jsdom.setupVM;
    if (setupVM === undefined) {
        throw new Error("The DOM environment offers no window of its own.");
    }
    const url = options.origin + START_PAGE_PATH;
    // Left out unless asked for: the environment's own default then holds.
    const dom = await setupVM({ jsdom: options.pretendToBeVisual === true ? { url, pretendToBeVisual: true } : { url } });
    const pageWindow = dom.getVmContext() as unknown as PageWindow;
    for (const name of options.globals ?? PAGE_GLOBALS) {
        const value: unknown = pageWindow[name];
        // The page's own functions, called as globals, need their window as `this`.
        vi.stubGlobal(name, typeof value === "function" && /^[a-z]/.test(name) ? value.bind(pageWindow) : value);
    }
    return { window: pageWindow, teardown: async () => dom.teardown() };
}
