import type { AbstractAsyncOperationBuffer } from "../../../foundation/async/AbstractAsyncOperationBuffer";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { StorageManager } from "../../../foundation/storage/StorageManager";
import { AbstractAutomaticPersistedValueManager } from "../../../session/AbstractAutomaticPersistedValueManager";
import { TutorialStorageKey } from "./TutorialStorageKey";

/** Whether the tutorial is to be shown, and its change. */
export interface ShowTutorialSource {
    initializeTutorialManagerAsync(): Promise<boolean>;
    getShowTutorial(): boolean;
    setShowTutorial(value: boolean): void;
    getShowTutorialChangedEvent(): TavrixEvent<ShowTutorialSource, boolean>;
}

export interface TutorialManagerOptions {
    storageManager: Pick<StorageManager, "getAsync" | "setAsync">;
    /** Runs the writes one at a time. */
    operationBuffer: AbstractAsyncOperationBuffer;
}

/** Remembers in storage whether the tutorial is still to be shown; it is until the user dismisses it. */
export class TutorialManager extends AbstractAutomaticPersistedValueManager<boolean> implements ShowTutorialSource {
    public static override readonly className: string = "TutorialManager";

    private readonly storageManager: TutorialManagerOptions["storageManager"];
    private readonly showTutorialChangedEvent = new TavrixEvent<ShowTutorialSource, boolean>();

    public constructor(options: TutorialManagerOptions) {
        super({ operationBuffer: options.operationBuffer });
        this.storageManager = options.storageManager;
        this.addTypedEvent("showtutorialchanged", this.showTutorialChangedEvent, (sender, value) => [sender, value]);
    }

    /** Reads the flag once; every call returns that read's promise. */
    public initializeTutorialManagerAsync(): Promise<boolean> {
        return this.initializeAsync();
    }

    /** @throws InvalidOperationError before initialisation. */
    public getShowTutorial(): boolean {
        return this.getValue();
    }

    /** Stores a new value and announces it; the same value only goes to the log. */
    public setShowTutorial(value: boolean): void {
        if (value === this.getShowTutorial()) {
            this.logger.log("Ignoring the show tutorial value", value, "as it is unchanged.");
            return;
        }
        this.setValue(value);
        this.showTutorialChangedEvent.fire(this, value);
    }

    public getShowTutorialChangedEvent(): TavrixEvent<ShowTutorialSource, boolean> {
        return this.showTutorialChangedEvent;
    }

    // A flag that cannot be read shows the tutorial: better once too often than never.
    protected override async doInitializeAsync(): Promise<boolean> {
        let stored: unknown;
        try {
            stored = await this.storageManager.getAsync(TutorialStorageKey.ShowTutorial);
        } catch (error) {
            this.logger.error(
                "Showing the tutorial as its stored flag could not be read. See the error for details:",
                error,
            );
            return true;
        }
        if (stored === null || stored === undefined) {
            return true;
        }
        if (typeof stored !== "boolean") {
            this.logger.error(
                "Showing the tutorial as its stored flag is not true or false but of type",
                typeof stored,
            );
            return true;
        }
        return stored;
    }

    protected override writeValueAsync(value: boolean): Promise<void> {
        return this.storageManager.setAsync(TutorialStorageKey.ShowTutorial, value);
    }

    protected override doDestroy(): void {
        this.removeTypedEvents();
        super.doDestroy();
    }
}
