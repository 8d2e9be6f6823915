// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import type { EventBasedObservable } from "../../../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { LogOnSettingsManager } from "../../../session/LogOnSettingsManager";
import {
    LogOnCredentialsViewModel as CoreLogOnCredentialsViewModel,
    type LogOnCredentialsSettings,
    type LogOnCredentialsViewModelEventMap as CoreLogOnCredentialsViewModelEventMap,
    type LogOnCredentialsViewModelOptions as CoreLogOnCredentialsViewModelOptions,
} from "../../../viewmodel/framework/logon/LogOnCredentialsViewModel";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";

/**
 * Key of the flag among the view-model's properties. The constructor, the getter and
 * initializeProperties have to agree on it.
 */
const IS_LOG_ON_NAME_AUTOCONFIGURED = "isLogOnNameAutoconfigured";

export interface LogOnCredentialsViewModelOptions extends CoreLogOnCredentialsViewModelOptions {
    /**
     * One manager serves two purposes: the core reads and writes the fields through it, and this
     * class asks it whether the user name can be typed.
     */
    logOnSettingsManager: LogOnCredentialsSettings & Pick<LogOnSettingsManager, "isUserNameConfigurable">;
}

/** A screen event of the credentials view-model: its handlers receive the sender only. */
export type LogOnCredentialsScreenEvent = TavrixEvent<LogOnCredentialsViewModel, void>;

/**
 * Each entry is the argument list of the handlers registered by name; toSender below builds it
 * when the typed event fires.
 */
export interface LogOnCredentialsViewModelEventMap extends CoreLogOnCredentialsViewModelEventMap {
    contextrequested: [sender: LogOnCredentialsViewModel];
    showviewrequested: [sender: LogOnCredentialsViewModel];
    closerequested: [sender: LogOnCredentialsViewModel];
    logoutrequested: [sender: LogOnCredentialsViewModel];
    obsolete: [sender: LogOnCredentialsViewModel];
    destroyviewmodelrequested: [sender: LogOnCredentialsViewModel];
}

/**
 * Merges with the class of the same name, so that the hideable members type-check on it. It has no
 * effect at run time; the mixHideable call below has to supply the members.
 */
export interface LogOnCredentialsViewModel extends HideableMembers {}

/**
 * The user name and password fields of the phone's log-on screen. Where device management fixes the user name the
 * form shows it without letting it be typed.
 */
export class LogOnCredentialsViewModel extends CoreLogOnCredentialsViewModel {
    public static override readonly className: string = "LogOnCredentialsViewModel";

    private readonly userNameSource: Pick<LogOnSettingsManager, "isUserNameConfigurable">;
    /**
     * These field initialisers run after super returns and before the rest of the constructor, so
     * the addTypedEvent calls find the events ready, while the core's constructor could not use
     * them.
     */
    private readonly contextRequestedEvent: LogOnCredentialsScreenEvent = new TavrixEvent();
    private readonly showViewRequestedEvent: LogOnCredentialsScreenEvent = new TavrixEvent();
    private readonly closeRequestedEvent: LogOnCredentialsScreenEvent = new TavrixEvent();
    private readonly logOutRequestedEvent: LogOnCredentialsScreenEvent = new TavrixEvent();
    private readonly obsoleteEvent: LogOnCredentialsScreenEvent = new TavrixEvent();
    private readonly destroyViewModelRequestedEvent: LogOnCredentialsScreenEvent = new TavrixEvent();

    public constructor(options: LogOnCredentialsViewModelOptions) {
        super(options);
        this.userNameSource = options.logOnSettingsManager;
        // Prepares the mix-in's state for this instance, which starts hidden. The method comes
        // from the mix-in and not from this class body.
        this.initializeHideable();
        // Readers get false until initializeProperties stores the manager's answer, also where the
        // name is fixed.
        this.addProperties({ [IS_LOG_ON_NAME_AUTOCONFIGURED]: false });
        // The core's event map is fixed; the screen events are added to the same named events under a wider map.
        const events = this as unknown as EventBasedObservable<LogOnCredentialsViewModelEventMap>;
        // Ties a name to its typed event: firing contextRequestedEvent with the view-model also
        // calls the handlers registered under "contextrequested", with the arguments toSender
        // returns. Each name needs its own event object, or one request would reach the handlers
        // of another.
        events.addTypedEvent("contextrequested", this.contextRequestedEvent, toSender);
        events.addTypedEvent("showviewrequested", this.showViewRequestedEvent, toSender);
        events.addTypedEvent("closerequested", this.closeRequestedEvent, toSender);
        events.addTypedEvent("logoutrequested", this.logOutRequestedEvent, toSender);
        events.addTypedEvent("obsolete", this.obsoleteEvent, toSender);
        events.addTypedEvent("destroyviewmodelrequested", this.destroyViewModelRequestedEvent, toSender);
    }

    /**
     * Tells whether the user name is fixed and not open to typing. The answer counts only after
     * initialize.
     */
    public getIsLogOnNameAutoconfigured(): boolean {
        return this.getProperty<boolean>(IS_LOG_ON_NAME_AUTOCONFIGURED);
    }

    /** The fields never handle the back key themselves. */
    public back(): boolean {
        return false;
    }

    /**
     * Hands out the event object itself, so the caller can listen with on and also raise it with
     * fire. This class does not fire its screen events on its own.
     */
    public getContextRequestedEvent(): LogOnCredentialsScreenEvent {
        return this.contextRequestedEvent;
    }

    public getShowViewRequestedEvent(): LogOnCredentialsScreenEvent {
        return this.showViewRequestedEvent;
    }

    public getCloseRequestedEvent(): LogOnCredentialsScreenEvent {
        return this.closeRequestedEvent;
    }

    public getLogOutRequestedEvent(): LogOnCredentialsScreenEvent {
        return this.logOutRequestedEvent;
    }

    public getObsoleteEvent(): LogOnCredentialsScreenEvent {
        return this.obsoleteEvent;
    }

    public getDestroyViewModelRequestedEvent(): LogOnCredentialsScreenEvent {
        return this.destroyViewModelRequestedEvent;
    }

    protected override initializeProperties(): void {
        super.initializeProperties();
        // The answer is inverted: a manager that says the name is not configurable gives true.
        // Setting the flag in this step lets listeners learn it from the same propertieschanged as
        // the user name. It is not read again when the manager changes later.
        this.setProperty(IS_LOG_ON_NAME_AUTOCONFIGURED, !this.userNameSource.isUserNameConfigurable());
    }
}
// Runs once as the module loads, after the class is defined and before importers can construct it.
// Without it the constructor's call to initializeHideable would find no such method.
mixHideable(LogOnCredentialsViewModel);

/**
 * Wraps the sender in a one-element list, so that named handlers are called with the view-model
 * and nothing more.
 */
function toSender(sender: LogOnCredentialsViewModel): [LogOnCredentialsViewModel] {
    return [sender];
}
