/*
 * Runs in a browser page as a test bed for add-in hosts, driven from outside through the `bed`
 * object on the window. Loading it installs a recording log writer, initialises the add-in code
 * and takes its host factory. Each `open` call builds a host with its own adapter, which answers
 * with fixed data and records sent messages. Hosts stay in one list, and the index from `open` is
 * the key the later calls take.
 */
import { AsynchronousableEventContext } from "../../../src/foundation/async/AsynchronousableEventContext";
import { AbstractAddInHostAdapter } from "../../../src/mobile/addin/AbstractAddInHostAdapter";
import { AddIn } from "../../../src/mobile/addin/AddIn";
import { AddInGroup } from "../../../src/mobile/addin/AddInGroup";
import type { AddInHost } from "../../../src/mobile/addin/AddInHost";
import { AddInState } from "../../../src/mobile/addin/AddInState";
import { AddInUser } from "../../../src/mobile/addin/AddInUser";
import { RecordingLogWriter } from "../../support/RecordingLogWriter";

/** What a host showed right after it was asked to load its page. */
export interface OpenedAddIn {
    /**
     * Position in the list of opened hosts, starting at 0; entries are not removed, so it stays
     * valid for the life of the page.
     */
    index: number;
    frameId: string;
    src: string | null;
    state: string;
}

/** What the browser test reaches through `window.bed`. */
export interface AppBed {
    open(address: string): OpenedAddIn;
    state(index: number): string;
    sends(index: number): { text: string; alert: boolean }[];
    /** Raises a user's send in the host's group; settles once the send went on or was stopped. */
    userSend(index: number, text: string): Promise<"sent" | "cancelled">;
    logLines(): string[];
}

class BedHostAdapter extends AbstractAddInHostAdapter {
    public static override readonly className: string = "BedHostAdapter";

    /**
     * Both send methods append here, so messages from the synchronous and asynchronous paths share
     * one list in call order.
     */
    public readonly sends: { text: string; alert: boolean }[] = [];
    private readonly group = new AddInGroup("Group-Ops7", "Ops Room", "Ops", "Operations", "Release day");
    private readonly user = new AddInUser("User-Ada", "Ada Quill");

    public getGroupAsync(): Promise<AddInGroup | null> {
        return Promise.resolve(this.group);
    }

    public getDomainAsync(): Promise<string | null> {
        return Promise.resolve("Ops");
    }

    public getMaxMessageLengthAsync(): Promise<number> {
        return Promise.resolve(4000);
    }

    public getLocalUserAsync(): Promise<AddInUser | null> {
        return Promise.resolve(this.user);
    }

    public sendMessageAsync(text: string, alert: boolean): Promise<boolean> {
        this.sends.push({ text, alert });
        return Promise.resolve(true);
    }

    public getGroup(): AddInGroup | null {
        return this.group;
    }

    public getDomain(): string | null {
        return "Ops";
    }

    public getMaxMessageLength(): number {
        return 4000;
    }

    public getLocalUser(): AddInUser | null {
        return this.user;
    }

    public sendMessage(text: string, alert: boolean): boolean {
        this.sends.push({ text, alert });
        return true;
    }

    /** Raises the event the way the compose box does before it sends. */
    public userSend(text: string): Promise<"sent" | "cancelled"> {
        // Listeners receive this context and may settle it later, so the outcome is read from its
        // promise after the event has fired. Any rejection becomes "cancelled", and nothing is
        // added to `sends` here.
        const context = new AsynchronousableEventContext();
        this.fireEvent("beforemessagesend", this, text, context);
        context.tryCompleteSynchronously();
        return context.getPromise().then(
            () => "sent" as const,
            () => "cancelled" as const,
        );
    }
}

/**
 * Installed before `AddIn.initialize()`, so the writer is already in place when that start-up code
 * runs.
 */
const writer = RecordingLogWriter.install();
AddIn.initialize();
const factory = AddIn.getHostFactory();
if (factory === null) {
    throw new Error("The add-in host factory was not made.");
}
const opened: { host: AddInHost; adapter: BedHostAdapter }[] = [];

/**
 * Turns an unknown index into a clear error; with two hosts open, 0 and 1 work and 2 throws.
 */
function openedAt(index: number): { host: AddInHost; adapter: BedHostAdapter } {
    const entry = opened[index];
    if (entry === undefined) {
        throw new Error("No add-in was opened as " + String(index) + ".");
    }
    return entry;
}

const bed: AppBed = {
    open(address) {
        const container = document.createElement("div");
        container.style.height = "200px";
        document.body.append(container);
        const adapter = new BedHostAdapter();
        const host = factory.createAddInHost(container, address, adapter);
        opened.push({ host, adapter });
        // The state and frame are read in the same turn as this call, so they show the host before
        // any later page event is handled.
        host.initialize();
        const frame = host.getComponent();
        return {
            index: opened.length - 1,
            frameId: frame?.id ?? "",
            src: frame?.getAttribute("src") ?? null,
            state: AddInState[host.getState()],
        };
    },
    state: (index) => AddInState[openedAt(index).host.getState()],
    // Hands out a copy of the array, so later sends do not alter a result already taken.
    sends: (index) => [...openedAt(index).adapter.sends],
    userSend: (index, text) => openedAt(index).adapter.userSend(text),
    logLines: () => writer.texts(),
};
// Set last, so a script that waits for `bed` finds the add-in code initialised; an error above
// leaves it unset.
Reflect.set(window, "bed", bed);
