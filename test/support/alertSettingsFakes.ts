/*
 * Keeps notification modes in memory and lets a test decide when, and with what result, each
 * requested change ends. A setter only logs the request and queues a closure; the held mode stays
 * as it was until `answer` runs that closure. A success ends in the same raise methods that a test
 * can call directly to play a change no screen asked for.
 */
import { TavrixEvent } from "../../src/foundation/events/TavrixEvent";
import type {
    CustomNotificationModeChangedArgs,
    CustomNotificationPreferenceCallback,
    GlobalNotificationPreferenceCallback,
} from "../../src/mobile/model/notifications/NotificationPreferencesModel";
import type {
    CustomNotificationMode,
    GlobalNotificationMode,
} from "../../src/mobile/model/notifications/notificationModes";

/** One change asked of the model, as the screens asked it. */
export type SentPreference = { chatId: string; mode: CustomNotificationMode } | { global: GlobalNotificationMode };

/**
 * The notification preferences model as the alert settings screens use it: holds the modes it is given and each
 * change asked of it until the test answers; a success calls back first, then raises the mode event, as the model
 * does.
 */
export class FakeAlertPreferencesModel {
    public static readonly className: string = "FakeAlertPreferencesModel";

    public globalMode: GlobalNotificationMode | undefined = undefined;
    public readonly sent: SentPreference[] = [];

    /**
     * Keys are lower-cased on write and on read, so a mode held for "Group-Ops" is found under
     * "group-ops". The `sent` entries and the event arguments keep the caller's casing.
     */
    private readonly chatModes = new Map<string, CustomNotificationMode>();
    /**
     * Chat and global changes share this one queue, so answers follow the order of the calls,
     * whichever setter made them.
     */
    private readonly pending: Array<(error: unknown) => void> = [];
    private readonly globalChanged = new TavrixEvent<FakeAlertPreferencesModel, GlobalNotificationMode>();
    private readonly customChanged = new TavrixEvent<FakeAlertPreferencesModel, CustomNotificationModeChangedArgs>();

    public holdChatMode(chatId: string, mode: CustomNotificationMode): void {
        this.chatModes.set(chatId.toLowerCase(), mode);
    }

    public getNotificationPreference(chatId: string): CustomNotificationMode | undefined {
        return this.chatModes.get(chatId.toLowerCase());
    }

    public getGlobalNotificationPreference(): GlobalNotificationMode | undefined {
        return this.globalMode;
    }

    public setNotificationPreference(
        chatId: string,
        mode: CustomNotificationMode,
        callback: CustomNotificationPreferenceCallback,
    ): void {
        this.sent.push({ chatId, mode });
        this.pending.push((error) => {
            callback(error, chatId, mode);
            // Only a strict `null` counts as success. With any other value the callback gets the
            // error, the held mode stays and no event fires.
            if (error === null) {
                this.raiseCustomMode(chatId, mode);
            }
        });
    }

    public setGlobalNotificationPreference(
        mode: GlobalNotificationMode,
        callback: GlobalNotificationPreferenceCallback,
    ): void {
        this.sent.push({ global: mode });
        this.pending.push((error) => {
            callback(error, mode);
            if (error === null) {
                this.raiseGlobalMode(mode);
            }
        });
    }

    /** Answers the oldest open change: null for success, else the error. */
    public answer(error: unknown = null): void {
        // The entry leaves the queue before it runs, so a callback that asks for another change
        // queues it behind those still open.
        const next = this.pending.shift();
        if (next === undefined) {
            throw new Error("No change is waiting for an answer.");
        }
        next(error);
    }

    public raiseGlobalMode(mode: GlobalNotificationMode): void {
        // Stored before the event fires, so a handler that reads the mode back gets the new one.
        this.globalMode = mode;
        this.globalChanged.fire(this, mode);
    }

    public raiseCustomMode(chatId: string, mode: CustomNotificationMode): void {
        this.holdChatMode(chatId, mode);
        this.customChanged.fire(this, { chatId, notificationMode: mode });
    }

    public getGlobalNotificationModeChangedEvent(): TavrixEvent<FakeAlertPreferencesModel, GlobalNotificationMode> {
        return this.globalChanged;
    }

    public getCustomNotificationModeChangedEvent(): TavrixEvent<
        FakeAlertPreferencesModel,
        CustomNotificationModeChangedArgs
    > {
        return this.customChanged;
    }

    /** Screens subscribed to either mode event. */
    public followers(): number {
        // The two counts are added, so a screen that follows both events is counted in each.
        return this.globalChanged.getHandlerCount() + this.customChanged.getHandlerCount();
    }
}
