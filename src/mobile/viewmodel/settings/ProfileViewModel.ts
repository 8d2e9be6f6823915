// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members its mix-ins add
import { SupportedModalities } from "../../../foundation/declarations/sessionEnumerations";
import { EnumUtilities } from "../../../foundation/util/EnumUtilities";
import { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import type { Logger } from "../../../foundation/logging/Logger";
import { LoggerFactory } from "../../../foundation/logging/LoggerFactory";
import type { SessionManager } from "../../../session/SessionManager";
import { AbstractViewModel, type ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import type { PropertyValueObserver } from "../../../viewmodel/framework/PropertyValueObserver";
import {
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "../../framework/content/ContentScreen";
import type { ContentViewModel } from "../../framework/content/ContentViewModel";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { UserSpecificViewDescriptor } from "../../framework/views/UserSpecificViewDescriptor";
import { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";
import { mixInteractable, type InteractableMembers } from "../mixins/Interactable";


/**
 * The type parameters carry the caller's own types for the three children through to the getters.
 * Nothing here depends on what those types are.
 */
export interface ProfileViewModelOptions<C = unknown, P = unknown, N = unknown> {
    /** The presence choices, the local user's presence and display name: the shell's, never destroyed here. */
    presenceViewModelItemCollection: C;
    userPresenceViewModel: P;
    userDisplayNameViewModel: N;
    /**
     * Needed only during construction; the view model keeps the two answers and not the manager.
     */
    sessionManager: Pick<SessionManager, "getLocalUserId" | "getSupportedModalities">;
    /** The value source of "isInteractable"; owned through the property. */
    interactableComputedPropertyObserver: PropertyValueObserver;
}

/** A profile event whose handlers receive the screen only. */
export type ProfileScreenEvent = TavrixEvent<ProfileViewModel, void>;

/**
 * The events for destroyrequested and backrequested are created by this class and registered in
 * its constructor. The class has no event fields for the other names.
 */
export interface ProfileViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: ProfileViewModel, descriptor: ViewDescriptor];
    closerequested: [sender: ProfileViewModel];
    logoutrequested: [sender: ProfileViewModel];
    destroyrequested: [sender: ProfileViewModel];
    backrequested: [sender: ProfileViewModel];
    destroyviewmodelrequested: [sender: ProfileViewModel];
    obsolete: [sender: ProfileViewModel];
}

/**
 * Merges with the class of the same name and exists only for the type checker. The members
 * themselves are added by the mix calls after the class, so an interface listed here needs its mix
 * call there.
 */
export interface ProfileViewModel
    extends HideableMembers, InteractableMembers, ObsoletableContentScreenMembers<ProfileViewModel> {}

/** The local user's profile: presence, own user information, About and log out. */
export class ProfileViewModel<C = unknown, P = unknown, N = unknown>
    extends AbstractViewModel<ProfileViewModelEventMap>
    implements ContentViewModel
{
    public static override readonly className: string = "ProfileViewModel";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly presenceViewModelItemCollection: C;
    private readonly userPresenceViewModel: P;
    private readonly userDisplayNameViewModel: N;
    // Both taken once: the screen keeps what the session offered when it opened.
    private readonly localUserId: string | null;
    private readonly isImDisabled: boolean;
    /**
     * Field initialisers run before the rest of the constructor body, so both events exist when
     * they are registered there.
     */
    private readonly destroyRequestedEvent: ProfileScreenEvent = new TavrixEvent();
    private readonly backRequestedEvent: ProfileScreenEvent = new TavrixEvent();

    public constructor(options: ProfileViewModelOptions<C, P, N>) {
        super();
        this.presenceViewModelItemCollection = options.presenceViewModelItemCollection;
        this.userPresenceViewModel = options.userPresenceViewModel;
        this.userDisplayNameViewModel = options.userDisplayNameViewModel;
        // Undefined becomes null, the one value showUserInfo has to test for.
        this.localUserId = options.sessionManager.getLocalUserId() ?? null;
        // Unknown modalities count as none, so IM is then disabled. With instant messaging and
        // group chat combined, hasFlag gives true and isImDisabled becomes false; with group chat
        // alone it becomes true.
        const modalities = options.sessionManager.getSupportedModalities() ?? SupportedModalities.None;
        this.isImDisabled = !EnumUtilities.hasFlag(modalities, SupportedModalities.InstantMessaging);
        // Makes the typed event reachable by name as well. It is fired with a sender and
        // undefined, and toSender turns that into the single argument the event map promises.
        this.addTypedEvent("destroyrequested", this.destroyRequestedEvent, toSender);
        this.addTypedEvent("backrequested", this.backRequestedEvent, toSender);
        // The mix-ins have no constructor call of their own, so their state is set up here, after
        // super has run.
        this.initializeInteractable(options);
        this.initializeHideable();
        this.initializeContentScreen({ contentDescriptor: new ViewDescriptor({ type: ApplicationViewType.Profile }) });
    }

    public getPresenceViewModelItemCollection(): C {
        return this.presenceViewModelItemCollection;
    }

    public getUserPresenceViewModel(): P {
        return this.userPresenceViewModel;
    }

    public getUserDisplayNameViewModel(): N {
        return this.userDisplayNameViewModel;
    }

    public getIsImDisabled(): boolean {
        return this.isImDisabled;
    }

    /**
     * The same event that listeners reach by the name destroyrequested, for callers that want the
     * object itself.
     */
    public getDestroyRequestedEvent(): ProfileScreenEvent {
        return this.destroyRequestedEvent;
    }

    public getBackRequestedEvent(): ProfileScreenEvent {
        return this.backRequestedEvent;
    }

    /**
     * Only asks to be removed: nothing is torn down until someone calls destroy.
     */
    public hide(): void {
        this.destroyRequestedEvent.fire(this, undefined);
    }

    /**
     * Raised whatever isInteractable says, so that a user can still log out while the connection
     * is down.
     */
    public logOut(): void {
        this.getLogOutRequestedEvent().fire(this, undefined);
    }

    public close(): void {
        this.getCloseRequestedEvent().fire(this, undefined);
    }

    public showAbout(): void {
        this.getShowViewRequestedEvent().fire(this, new ViewDescriptor({ type: ApplicationViewType.About }));
    }

    public showUserInfo(): void {
        // Without an id no descriptor can name a user, so the request is logged and dropped. About
        // needs no id and has no such check.
        if (this.localUserId === null) {
            this.logger.warn("Ignoring the request to show the user information as the local user is not known.");
            return;
        }
        this.getShowViewRequestedEvent().fire(
            this,
            new UserSpecificViewDescriptor({ type: ApplicationViewType.UserInfo, userId: this.localUserId }),
        );
    }

    /** The request goes to the listeners still attached once the screen is torn down, so the cache lets it go. */
    public override destroy(): void {
        // The base teardown is handed over as a callback, so that the mix-in can raise its request
        // after it. The arrow function keeps super and this bound to this instance.
        this.destroyContentScreen(() => super.destroy());
    }
}
// Run once when the module loads, directly after the class exists. The constructor calls the
// initialize methods these add, so an instance created earlier would fail.
mixHideable(ProfileViewModel);
mixInteractable(ProfileViewModel);
mixObsoletableContentScreen(ProfileViewModel);

/**
 * Drops the empty payload of the typed event, leaving the argument list a named listener expects.
 * As a function declaration it can be used in the class above.
 */
function toSender(sender: ProfileViewModel): [ProfileViewModel] {
    return [sender];
}
