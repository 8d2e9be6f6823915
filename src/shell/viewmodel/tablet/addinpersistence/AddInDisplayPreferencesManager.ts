// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the member the logging mix-in adds
import type { AsynchronousableEventContext } from "../../../../foundation/async/AsynchronousableEventContext";
import type { DelayedTask } from "../../../../foundation/async/DelayedTask";
import type {
    ConversationAddInDisplayPreferences,
} from "../../../../mobile/viewmodel/conversation/tablet/ConversationViewModel";
import { SessionState } from "../../../../session/SessionState";
import type {
    SessionStateChangedEventArguments,
    SessionStateChangedEventSource,
} from "../../../../session/SessionStateChangedArgs";
import { type IntegratedLoggerMembers, mixIntegratedLogger } from "../../IntegratedLogger";
import {
    type AddInDisplayPreferences,
    addInDisplayPreferencesFrom,
    type AddInPreferencesSessionManager,
    type AddInPreferencesStorage,
} from "./AddInDisplayPreferences";
import type { AddInDisplayPreferencesReader } from "./AddInDisplayPreferencesReader";
import type { AddInDisplayPreferencesWriter } from "./AddInDisplayPreferencesWriter";

/** Opening and closing several add-ins in a row is written once, this long after the last change. */
export const ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS = 100;

export type AddInDisplayPreferencesSessionManager = SessionStateChangedEventSource & AddInPreferencesSessionManager;

export interface AddInDisplayPreferencesManagerOptions {
    /** Owned: runs the save. */
    saveTask: DelayedTask;
    sessionManager: AddInDisplayPreferencesSessionManager;
    storageManager: AddInPreferencesStorage;
    addInDisplayPreferencesReader: Pick<AddInDisplayPreferencesReader, "readAsync">;
    addInDisplayPreferencesWriter: Pick<AddInDisplayPreferencesWriter, "writeAsync">;
}

export interface AddInDisplayPreferencesManager extends IntegratedLoggerMembers {}

/**
 * Remembers per user which groups' add-ins were left open: reads the stored set at every `ProfileLoading`, holding
 * the session until it is read, and writes the whole set shortly after each change. Group ids count in any case.
 * It lives as long as the page.
 */
export class AddInDisplayPreferencesManager implements ConversationAddInDisplayPreferences {
    public static readonly className: string = "AddInDisplayPreferencesManager";

    private readonly saveTask: DelayedTask;
    private readonly sessionManager: AddInDisplayPreferencesSessionManager;
    private readonly storageManager: AddInPreferencesStorage;
    private readonly reader: AddInDisplayPreferencesManagerOptions["addInDisplayPreferencesReader"];
    private readonly writer: AddInDisplayPreferencesManagerOptions["addInDisplayPreferencesWriter"];
    /** Lower-cased group ids, in the order they were opened. */
    private openGroupIds = new Set<string>();

    public constructor(options: AddInDisplayPreferencesManagerOptions) {
        this.saveTask = options.saveTask;
        this.sessionManager = options.sessionManager;
        this.storageManager = options.storageManager;
        this.reader = options.addInDisplayPreferencesReader;
        this.writer = options.addInDisplayPreferencesWriter;
        this.sessionManager.on("sessionstatechanged", this.handleSessionStateChanged, this);
    }

    /** False for every group until the stored preferences have been read. */
    public getIsAddInOpen(groupId: string): boolean {
        return this.openGroupIds.has(groupId.toLowerCase());
    }

    /** Changes the group's state at once and queues the save of the whole set. */
    public setIsAddInOpen(groupId: string, open: boolean): void {
        const id = groupId.toLowerCase();
        this.log("Setting add-in for group", id, "as", open ? "open." : "iclosed.");
        if (open) {
            this.openGroupIds.add(id);
        } else {
            this.openGroupIds.delete(id);
        }
        this.saveTask.delay(ADD_IN_DISPLAY_PREFERENCES_SAVE_DELAY_MS, this.handleSave, this);
    }

    private handleSessionStateChanged(...args: SessionStateChangedEventArguments<unknown>): void {
        if (args[1] !== SessionState.ProfileLoading) {
            return;
        }
        const context = args.length === 5 ? args[4] : null;
        this.log("Handling session state changed to profile loading by initializing add-in view state.");
        context?.defer();
        // The session waits on the context, which the read completes on every path.
        void this.initializeAsync(context);
    }

    private async initializeAsync(context: AsynchronousableEventContext | null): Promise<void> {
        try {
            const stored = await this.reader.readAsync(this.storageManager);
            const openGroupIds = new Set(Object.keys(stored ?? {}).map((groupId) => groupId.toLowerCase()));
            this.log(
                "Handling successful retrieval of display prefeerences by setting add-in state to",
                JSON.stringify(addInDisplayPreferencesFrom(openGroupIds)),
                ".",
            );
            this.openGroupIds = openGroupIds;
            this.log("Handling successful initialization of display preferences, marking event context as complete.");
        } catch (error) {
            this.log("Handling failure to initialize display preferences, marking event context as complete.", error);
        }
        context?.complete();
    }

    private handleSave(): void {
        this.log("Saving add-in display preferences...");
        // Nobody waits for the write: a failure is logged, and the next change writes the whole set again.
        void this.saveAsync(addInDisplayPreferencesFrom(this.openGroupIds));
    }

    private async saveAsync(preferences: AddInDisplayPreferences): Promise<void> {
        try {
            await this.writer.writeAsync(this.storageManager, preferences);
            this.log("Successfully saved add-in display preferences.");
        } catch (error) {
            this.log("Failed to save add-in display preferences due to error:", error);
        }
    }
}

mixIntegratedLogger(AddInDisplayPreferencesManager);
