/*
 * Listens to the active call manager and, when a call enters Starting or Accepting, asks the error
 * manager to clear the voice call errors. The subscription begins in the constructor and lasts
 * until `destroy`, so whoever builds the reader must also destroy it. The reader keeps no call
 * state of its own.
 */
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import { ActiveCallManagerState } from "../../../model/notifications/calls/ActiveCallManagerState";
import type { SubscribableEvent } from "../SubscribableEvent";
import { ErrorType } from "./ErrorType";

/** What the reader follows of the active call manager. */
export interface ActiveCallErrorReaderCallManager {
    getStateChangedEvent(): SubscribableEvent<{ oldState: ActiveCallManagerState; newState: ActiveCallManagerState }>;
}

/** What the reader needs of the error view-model manager. */
export interface ActiveCallErrorReaderErrorManager {
    clear(types?: readonly ErrorType[] | null): void;
}

export interface ActiveCallErrorReaderConfig {
    activeCallManager: ActiveCallErrorReaderCallManager;
    errorViewModelManager: ActiveCallErrorReaderErrorManager;
}

/** Cancels the errors of earlier calls once a new call starts, whether placed or accepted. */
export class ActiveCallErrorReader {
    public static readonly className: string = "ActiveCallErrorReader";

    private readonly logger = LoggerFactory.create(this);
    private readonly activeCallManager: ActiveCallErrorReaderCallManager;
    private readonly errorViewModelManager: ActiveCallErrorReaderErrorManager;

    public constructor(config: ActiveCallErrorReaderConfig) {
        this.activeCallManager = config.activeCallManager;
        this.errorViewModelManager = config.errorViewModelManager;
        // The method is passed unbound; the second argument serves as its `this` and as the key by
        // which `un(this)` finds it.
        this.activeCallManager.getStateChangedEvent().on(this.handleStateChanged, this);
    }

    public destroy(): void {
        this.activeCallManager.getStateChangedEvent().un(this);
    }

    public toString(): string {
        return ActiveCallErrorReader.className;
    }

    /**
     * Only the new state decides. A change from Ended to Accepting clears the errors just as one
     * from SettingUpOutbound to Starting does.
     */
    private handleStateChanged(_sender: unknown, args: { newState: ActiveCallManagerState }): void {
        if (args.newState === ActiveCallManagerState.Starting) {
            this.logger.log("Handling active call manager state changed to starting by removing call errors");
        } else if (args.newState === ActiveCallManagerState.Accepting) {
            // An accepted call never passes through Starting.
            this.logger.log("Handling active call manager state changed to accepting by removing call errors");
        } else {
            // Leaving here keeps the errors through all other states; clearing on Ended, for
            // instance, could remove the error of the call that has just failed.
            return;
        }
        // Naming the type leaves other outstanding errors, such as a failed contact change, in
        // place.
        this.errorViewModelManager.clear([ErrorType.VoiceCallFailed]);
    }
}
