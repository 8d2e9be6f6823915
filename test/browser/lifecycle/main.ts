import { SessionState } from "../../../src/session/SessionState";
import type { ComponentRootHandle } from "../../../src/views/foundation/ComponentRootRegistry";
import { UxAppFactory } from "../../../src/views/lifecycle/UxAppFactory";
import { LifecycleClient } from "../../e2e/lifecycleClient";
import { createEnglishLocaleHelper } from "../../support/englishLocale";
import { RecordingLogWriter } from "../../support/RecordingLogWriter";

/** What the page's watch over the document saw since the app started. */
export interface WatchReport {
    /** How often the whole document was read: once per batch of changes, and at each step the test asked for. */
    samples: number;
    /** Where a watched text showed, by its index among the watched texts; empty while none did. */
    leaks: string[];
    /** Every address the page had, in the order first seen. */
    addresses: string[];
}

/** What the browser test reaches through `window.lifecycle`. */
export interface LifecyclePage {
    /**
     * Mounts the app over a session whose device has the address stored, starts it, and from now on reads the
     * document on every change for the texts, which must never be in it.
     */
    start(initializationUrl: string, watched: readonly string[]): Promise<void>;
    /** Reads the whole document once more, as at a step of the test. */
    sample(): void;
    report(): WatchReport;
    sessionState(): string;
    /** The lines the app logged, without their time stamps. */
    logLines(): string[];
    stop(): void;
}

// Installed before anything is built, so that every logger of the app writes here and nowhere else.
const writer = RecordingLogWriter.install();
const localeHelper = await createEnglishLocaleHelper();
const factory = new UxAppFactory({ localeHelper });
const container = document.getElementById("app") as HTMLElement;
let client: LifecycleClient | null = null;
let handle: ComponentRootHandle | null = null;
let observer: MutationObserver | null = null;
let watchedTexts: readonly string[] = [];
let sampleCount = 0;
const leaks: string[] = [];
const addresses: string[] = [];

function noteLeaks(where: string, text: string | null | undefined): void {
    watchedTexts.forEach((watched, index) => {
        if (text?.includes(watched) === true) {
            leaks.push(where + " holds watched text " + String(index));
        }
    });
}

function sampleDocument(): void {
    sampleCount += 1;
    noteLeaks("the document", document.documentElement.outerHTML);
    if (!addresses.includes(location.href)) {
        addresses.push(location.href);
    }
}

// Each change is read as it was made, so that what a later change of the same batch undid is seen too.
function noteChanges(records: MutationRecord[]): void {
    for (const record of records) {
        if (record.type === "attributes" && record.target instanceof Element) {
            noteLeaks("attribute " + String(record.attributeName), record.target.getAttribute(record.attributeName ?? ""));
        } else if (record.type === "characterData") {
            noteLeaks("a text", record.target.textContent);
        }
        for (const node of record.addedNodes) {
            noteLeaks("an added node", node instanceof Element ? node.outerHTML : node.textContent);
        }
    }
    sampleDocument();
}

const page: LifecyclePage = {
    async start(initializationUrl: string, watched: readonly string[]): Promise<void> {
        watchedTexts = [...watched];
        observer = new MutationObserver(noteChanges);
        observer.observe(document.documentElement, {
            subtree: true,
            childList: true,
            attributes: true,
            characterData: true,
        });
        sampleDocument();
        const started = await LifecycleClient.createAsync({ localeHelper, storedInitializationUrl: initializationUrl });
        client = started;
        handle = factory.renderApp(container, { viewModel: started.viewport });
        started.start();
    },
    sample(): void {
        sampleDocument();
    },
    report(): WatchReport {
        return { samples: sampleCount, leaks: [...leaks], addresses: [...addresses] };
    },
    sessionState(): string {
        return client === null ? "" : SessionState[client.sessionManager.getSessionState()];
    },
    logLines(): string[] {
        return writer.texts();
    },
    stop(): void {
        observer?.disconnect();
        if (handle !== null) {
            factory.unmountComponent(handle);
        }
        client?.destroy();
    },
};

Reflect.set(window, "lifecycle", page);
