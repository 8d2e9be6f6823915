/*
 * Drives one client session through a state machine: server details are fetched or restored, the
 * user is authorized, authenticated and logged on, the profile loads, and the session is then
 * used, interrupted, resumed or ended. Commands such as resuming or logging off make their
 * transition first and throw if it is refused; the asynchronous work behind them reports its
 * outcome as further transitions. Server replies arrive as events of the service and the error
 * manager, whose handlers move the same machine. Effects tied to a state run from the machine's
 * change event, before the session's own listeners are told. Since a command can overtake work
 * that is waiting, asynchronous steps check the state again or rely on the machine to refuse a
 * late transition.
 */
import { AsynchronousableEventContext } from "../foundation/async/AsynchronousableEventContext";
import type { AbstractSchedulingPolicy } from "../foundation/async/SchedulingPolicy";
import {
    ClientConfigurableModalities,
    SupportedModalities,
    UserConfigurableModalities,
} from "../foundation/declarations/sessionEnumerations";
import { InvalidOperationError } from "../foundation/errors/foundationErrors";
import { EventBasedObservable } from "../foundation/events/EventBasedObservable";
import { TavrixEvent } from "../foundation/events/TavrixEvent";
import { LoggerFactory } from "../foundation/logging/LoggerFactory";
import type { StateChangedArgs, StateMachine } from "../foundation/state/StateMachine";
import { EnumUtilities } from "../foundation/util/EnumUtilities";
import { textOf } from "../foundation/util/textOf";
import { Util, type WcfKeyValue } from "../foundation/util/Util";
import { maskSessionId } from "../foundation/logging/logSafeText";
import type { ErrorManager, ErrorResponseEventArgs } from "../transport/protocol/ErrorManager";
import type { ProtocolResponse } from "../transport/protocol/ProtocolTypes";
import type { Service } from "../transport/protocol/Service";
import { SupportedVersionState } from "../transport/protocol/SupportedVersionState";
import type { VersionManager } from "../transport/protocol/VersionManager";
import { ServiceConnectionState } from "../transport/ServiceConnectionState";
import type { AbstractUserAuthorizationManager } from "./authentication/AbstractUserAuthorizationManager";
import type {
    AuthenticationManager,
    AuthenticationManagerStateChangedArgs,
} from "./authentication/AuthenticationManager";
import { AuthenticationManagerState } from "./authentication/AuthenticationManagerState";
import type { AuthenticationToken } from "./authentication/AuthenticationToken";
import { UserAuthorizationState } from "./authentication/UserAuthorizationState";
import type { ClientSupportedModalityResolving } from "./ClientSupportedModalityResolver";
import type { AbstractServerDetailsProvider } from "./discovery/AbstractServerDetailsProvider";
import type { AbstractSessionDetailsProvider } from "./discovery/AbstractSessionDetailsProvider";
import type { EncryptionConfiguration } from "./discovery/EncryptionConfiguration";
import type { ServerDetails } from "./discovery/ServerDetails";
import { ServerDetailsFetchError } from "./discovery/ServerDetailsFetchError";
import { SessionDetails } from "./discovery/SessionDetails";
import type { TranslationConfiguration } from "./discovery/TranslationConfiguration";
import { ErrorEventMetadata } from "./ErrorEventMetadata";
import { LogOnError } from "./LogOnError";
import type { LogOnProtocolHandler } from "./LogOnProtocolHandler";
import { LogOnProtocolHandlerSettings } from "./LogOnProtocolHandlerSettings";
import type { LogOnRequestMetadataProvider } from "./LogOnRequestMetadataProvider";
import type { LogOnSettingsManager } from "./LogOnSettingsManager";
import { LogOnSuccessMetadata } from "./LogOnSuccessMetadata";
import { ServerDetailsFetchFailureReason } from "./ServerDetailsFetchFailureReason";
import { SessionEndedReasonMetadata } from "./SessionEndedReasonMetadata";
import { SessionEndedReasonType } from "./SessionEndedReasonType";
import type { SessionPushSettingManager, SessionPushTokenManager } from "./SessionPushManagers";
import { SessionState } from "./SessionState";
import {
    marshalSessionStateChanged,
    type SessionStateChangedArgs,
    type SessionStateChangedEventArguments,
    type SessionStateMetadata,
} from "./SessionStateChangedArgs";
import { SessionStateTransitions } from "./SessionStateTransitions";
import { createLogOnFailedError, getLogOnFailureReason } from "./sessionFailureReasons";
import { connectionLossTransition, resumeFailure, systemDisconnectedTransition } from "./sessionFailureTransitions";
import type { SubscriptionManager } from "./SubscriptionManager";
import type { SynchronizationManager } from "./SynchronizationManager";

/**
 * Static capabilities come from the server details, not from the log-on response. The key
 * constants are not exported, so callers of getStaticCapability have to pass the same text.
 */
const PRESENCE_STATES_CAPABILITY = "presenceStates";
/**
 * Set from fresh server details only. After a start that resumes a saved session,
 * getStaticCapability gives undefined for this key, while the presence states are restored.
 */
const GRACE_PERIOD_CAPABILITY = "disconnectionGracePeriodInSeconds";

/** The collaborators a session manager is built from; it looks nothing up elsewhere. */
export interface SessionManagerOptions {
    authenticationManager: AuthenticationManager;
    errorManager: ErrorManager;
    logOnProtocolHandler: LogOnProtocolHandler;
    logOnSettingsManager: LogOnSettingsManager;
    /**
     * Hands out the push token for a log-on request and takes it back when that log-on fails.
     */
    pushTokenManager: SessionPushTokenManager;
    /** Runs the last step of profile loading later; the application defers it by 75 ms. */
    profileLoadSchedulingPolicy: AbstractSchedulingPolicy;
    serverDetailsProvider: AbstractServerDetailsProvider;
    service: Service;
    /**
     * Holds the current session details, which the log-on reads, and also loads, saves and clears
     * the details kept for the next start.
     */
    sessionDetailsProvider: AbstractSessionDetailsProvider;
    subscriptionManager: SubscriptionManager;
    synchronizationManager: SynchronizationManager;
    versionManager: VersionManager;
    pushSettingManager: SessionPushSettingManager;
    clientSupportedModalitiesResolver: ClientSupportedModalityResolving;
    logOnRequestMetadataProvider: LogOnRequestMetadataProvider;
    userAuthorizationManager: AbstractUserAuthorizationManager;
}

/** The named events of the session manager. */
export interface SessionManagerEventMap {
    sessionstatechanged: SessionStateChangedEventArguments<SessionManager>;
}

/**
 * Owns the one session of the application: its state machine, what is known of the server and the logged-on user,
 * and the effects each state change has on subscriptions, synchronization, the connection, the push token and the
 * saved session.
 */
export class SessionManager extends EventBasedObservable<SessionManagerEventMap> {
    public static override readonly className: string = "SessionManager";

    private readonly authenticationManager: AuthenticationManager;
    private readonly errorManager: ErrorManager;
    private readonly logOnProtocolHandler: LogOnProtocolHandler;
    private readonly logOnSettingsManager: LogOnSettingsManager;
    private readonly pushTokenManager: SessionPushTokenManager;
    private readonly profileLoadSchedulingPolicy: AbstractSchedulingPolicy;
    private readonly serverDetailsProvider: AbstractServerDetailsProvider;
    private readonly service: Service;
    private readonly sessionDetailsProvider: AbstractSessionDetailsProvider;
    private readonly subscriptionManager: SubscriptionManager;
    private readonly synchronizationManager: SynchronizationManager;
    private readonly versionManager: VersionManager;
    private readonly pushSettingManager: SessionPushSettingManager;
    private readonly clientSupportedModalitiesResolver: ClientSupportedModalityResolving;
    private readonly logOnRequestMetadataProvider: LogOnRequestMetadataProvider;
    private readonly userAuthorizationManager: AbstractUserAuthorizationManager;
    private readonly logger = LoggerFactory.create(this);
    /**
     * Fired from handleStateChangedEvent alone, after the internal effects of a change have run.
     */
    private readonly sessionStateChangedEvent = new TavrixEvent<SessionManager, SessionStateChangedArgs>();
    private readonly stateMachine: StateMachine<SessionState>;
    private readonly staticCapabilities = new Map<string, unknown>();

    /**
     * Assigned only when fresh server details are applied. A session resumed from saved details
     * leaves it undefined, which is why its readers use optional chaining.
     */
    private serviceDetails: ServerDetails | undefined;
    private serviceLocation: string | undefined;
    /**
     * Comes from the saved session or from the log-on response. Ending the session or logging off
     * does not clear it.
     */
    private sessionId: string | undefined;
    private localUserId: string | undefined;
    /**
     * Replaced as a whole at each successful log-on, so keys from an earlier log-on do not linger.
     */
    private capabilities: ReadonlyMap<string, string> | undefined;
    private supportedModalities: SupportedModalities | undefined;
    private userConfigurableModalities: UserConfigurableModalities | undefined;
    private clientConfigurableModalities: ClientConfigurableModalities | undefined;
    private optionalModalities: UserConfigurableModalities | undefined;
    /**
     * Kept from authentication until the server accepts the log-on, so that retryLogOn can send it
     * again after a failure. It is dropped on log-on success and at the start of logOff.
     */
    private authenticationToken: AuthenticationToken | undefined;
    /**
     * The token that went with the latest log-on request, or null when push was off. It is
     * remembered so that entering Authenticated after a failed log-on can give it back to the push
     * token manager.
     */
    private logOnPushToken: string | null = null;
    /**
     * Stored by initialize and read much later, when the authentication manager is started. A
     * later reinitialize keeps the value of the first start.
     */
    private bypassLogOnConfiguration = false;
    /**
     * Once true, transitionTo refuses every change, so late results of asynchronous work have no
     * effect on the state.
     */
    private destroyed = false;

    public constructor(options: SessionManagerOptions) {
        super();
        this.authenticationManager = options.authenticationManager;
        this.errorManager = options.errorManager;
        this.logOnProtocolHandler = options.logOnProtocolHandler;
        this.logOnSettingsManager = options.logOnSettingsManager;
        this.pushTokenManager = options.pushTokenManager;
        this.profileLoadSchedulingPolicy = options.profileLoadSchedulingPolicy;
        this.serverDetailsProvider = options.serverDetailsProvider;
        this.service = options.service;
        this.sessionDetailsProvider = options.sessionDetailsProvider;
        this.subscriptionManager = options.subscriptionManager;
        this.synchronizationManager = options.synchronizationManager;
        this.versionManager = options.versionManager;
        this.pushSettingManager = options.pushSettingManager;
        this.clientSupportedModalitiesResolver = options.clientSupportedModalitiesResolver;
        this.logOnRequestMetadataProvider = options.logOnRequestMetadataProvider;
        this.userAuthorizationManager = options.userAuthorizationManager;
        this.addTypedEvent("sessionstatechanged", this.sessionStateChangedEvent, marshalSessionStateChanged);
        // The last argument of these registrations is the owner under which destroy removes them,
        // so a handler added here needs its counterpart there. The handlers read the state
        // machine, which is created further down; this order holds as long as attaching a handler
        // does not itself raise an event.
        this.authenticationManager.getStateChangedEvent().on(this.handleAuthenticationManagerStateChanged, this);
        this.errorManager.getDisconnectedEvent().on(this.handleSystemDisconnectedError, this);
        this.errorManager.getLogOnFailedEvent().on(this.handleLogOnFailed, this);
        this.service.on("statechanged", this.handleServiceConnectionStateChanged, this);
        this.service.on("sessionresumedresponse", this.handleSessionResumedResponse, this);
        this.service.on("invalidsessionresponse", this.handleInvalidSessionResponse, this);
        this.service.on("logonsuccessresponse", this.handleLogOnSuccessResponse, this);
        this.stateMachine = SessionStateTransitions.createStateMachine();
        // The manager listens to its own machine, so the side effects of a state are the same
        // whichever method caused the change.
        this.stateMachine.getStateChangedEvent().on(this.handleStateChangedEvent, this);
        this.userAuthorizationManager.getStateChangedEvent().on(this.handleUserAuthorizationManagerStateChanged, this);
    }

    // ---- Queries ----

    public getSessionState(): SessionState {
        return this.stateMachine.getState();
    }

    public isSessionEstablished(): boolean {
        return this.getSessionState() === SessionState.Established;
    }

    /** The typed state-changed event; its handlers take the new state from the record, not from the manager. */
    public getSessionStateChangedEvent(): TavrixEvent<SessionManager, SessionStateChangedArgs> {
        return this.sessionStateChangedEvent;
    }

    public getSessionId(): string | undefined {
        return this.sessionId;
    }

    /**
     * Tells that an ID is known, not that the session is alive: the ID stays after the session has
     * ended, and it is already there while a saved session is still being resumed.
     */
    public hasExistingSession(): boolean {
        return this.sessionId !== undefined;
    }

    /** The logged-on user's id, lower-cased. */
    public getLocalUserId(): string | undefined {
        return this.localUserId;
    }

    /** The server's text for the capability; absent before the first log-on and for keys the server did not send. */
    public getCapability(key: string): string | undefined {
        return this.capabilities?.get(key);
    }

    public getStaticCapability(key: string): unknown {
        return this.staticCapabilities.get(key);
    }

    /** The service URL of the fresh server details. */
    public getServiceLocation(): string | undefined {
        return this.serviceLocation;
    }

    public getSessionDetails(): SessionDetails | null {
        return this.sessionDetailsProvider.getCurrentSessionDetails();
    }

    /**
     * Undefined until a log-on is prepared. It first holds what the client asks for, and after the
     * log-on what the server answered, where the server version reports it. Resuming a saved
     * session does not fill it.
     */
    public getSupportedModalities(): SupportedModalities | undefined {
        return this.supportedModalities;
    }

    /**
     * Known once fresh server details were applied; a resumed saved session does not set it.
     */
    public getOptionalModalities(): UserConfigurableModalities | undefined {
        return this.optionalModalities;
    }

    /**
     * The value from the server details, or from the saved session for server versions without
     * supported modalities. What the user chooses afterwards does not change it.
     */
    public getInitialUserConfigurableModalities(): UserConfigurableModalities | undefined {
        return this.userConfigurableModalities;
    }

    /**
     * Filled while the modalities for a log-on request are worked out, so it is undefined before
     * the first log-on attempt.
     */
    public getInitialClientConfigurableModalities(): ClientConfigurableModalities | undefined {
        return this.clientConfigurableModalities;
    }

    /** Absent until fresh server details were applied, and when the server has translation off. */
    public getTranslationConfiguration(): TranslationConfiguration | null | undefined {
        return this.serviceDetails?.getTranslationConfiguration();
    }

    /** Absent until fresh server details were applied, and when the server has encryption off. */
    public getEncryptionConfiguration(): EncryptionConfiguration | null | undefined {
        return this.serviceDetails?.getEncryptionConfiguration();
    }

    // ---- Start, saved session and authorization ----

    /**
     * Starts the session once, at launch: resumes the saved session where possible, otherwise starts afresh.
     * @param restoreSaved - whether a saved session may be resumed.
     * @param bypassLogOnConfiguration - skips choosing an authentication mechanism for a first-time user.
     */
    public initialize(restoreSaved: boolean, bypassLogOnConfiguration?: boolean): void {
        // The transition is made before anything is awaited, so a call in the wrong state throws
        // to the caller, whereas later failures show up in the log or as state changes.
        this.requireTransition(
            SessionState.PreInitializing,
            (state) => "Invalid operation as session manager is currently in the '" + state + "' state.",
        );
        this.bypassLogOnConfiguration = bypassLogOnConfiguration ?? false;
        // The inner method can still reject, for example when the machine refuses Initializing
        // after the saved session was turned down. Without this catch that would be an unhandled
        // rejection.
        this.doInitializeAsync(restoreSaved).catch((error: unknown) => {
            this.logger.error("Failed to initialize the session, see the error for details", error);
        });
    }

    /** Starts over with fresh server details. */
    public reinitialize(): void {
        // Throws InvalidOperationError when the current state has no way to Initializing. If it is
        // called while initialize is still loading the saved session, that load finds the state
        // changed and gives up.
        this.initializeFromNewSession();
    }

    /** Resumes the saved or interrupted session; the outcome is seen as further state changes. */
    public tryResumeSession(): void {
        this.requireTransition(
            SessionState.Resuming,
            (state) => "Ignoring request to resume the session as the session is in the '" + state + "' state.",
        );
        // The promise can be dropped because the method catches its own errors and turns them into
        // the Resumable state.
        void this.doResumeSessionAsync();
    }

    // ---- Log-on ----

    /** Logs on again with the token the authentication gave, after a failed log-on. */
    public retryLogOn(): void {
        // A failed log-on leaves authenticationToken in place, so no new authentication is needed.
        // The connection, the modalities and the push token are all obtained afresh, because the
        // whole of doLogOnAsync runs again.
        this.requireTransition(
            SessionState.LoggingOn,
            (state) => "Ignoring request to retry logon as the session is in the '" + state + "' state.",
        );
        void this.doLogOnAsync();
    }

    // ---- Connection loss, reactivation, pause, log-off and end ----

    /** Reconnects an inactive session and resumes it. */
    public activate(): void {
        this.requireTransition(
            SessionState.Activating,
            (state) => "Ignoring request to activate session as the session is in the '" + state + "' state.",
        );
        void this.doActivateAsync();
    }

    /** Lets the session's connection go while the application is in the background. */
    public pauseSession(): void {
        // The machine's table decides which pause applies: PausedUnactivatable is tried only if
        // Paused is refused, and the exception is thrown only if both are. The disconnect belongs
        // to handleStateChangedEvent, which knows the state the session came from.
        if (this.transitionTo(SessionState.Paused) || this.transitionTo(SessionState.PausedUnactivatable)) {
            return;
        }
        const state = this.getStateName();
        this.logger.warn("Failed to pause the session as it is in the wrong state", state);
        throw new InvalidOperationError("Failed to pause the session as session is in the wrong state: '" + state + "'.");
    }

    /** Brings a paused session back, to be reactivated. */
    public continueSession(): void {
        // Inactive is tried first. Going to Unactivatable also closes the connection, through
        // applyNewStateEffects, while Inactive by itself leaves the connection alone. The caller
        // still has to call activate to reconnect.
        if (this.transitionTo(SessionState.Inactive) || this.transitionTo(SessionState.Unactivatable)) {
            return;
        }
        throw new InvalidOperationError(
            "Failed to continue session as in the wrong state: '" + this.getStateName() + "'.",
        );
    }

    /** Logs the user off the established session; the session then ends as logged out. */
    public logOff(): void {
        // Leaving Established comes before the log-out request, so subscriptions are disabled and
        // a running synchronization is cancelled before doLogOffAsync starts.
        this.requireTransition(
            SessionState.LoggingOff,
            (state) => "Ignoring request to log off as the session is in the '" + state + "' state.",
        );
        void this.doLogOffAsync();
    }

    /**
     * Logs off for moments when no asynchronous work can finish (the page is going away): the log-out request goes
     * out at once if connected, and the session ends as logged out. Outside `Established` it does nothing.
     */
    public tryLogOffSynchronously(): void {
        if (!this.transitionTo(SessionState.LoggingOff)) {
            return;
        }
        this.service.logOutSynchronously();
        // This only starts the two asynchronous clean-ups. The session goes on to Ended without
        // waiting for them, and their failures are logged.
        this.forgetSignedInUser();
        // Ended is reached by way of Ending, as in the other ways of finishing a session here, and
        // the reason travels with the second step.
        this.transitionTo(SessionState.Ending);
        this.transitionTo(SessionState.Ended, new SessionEndedReasonMetadata(SessionEndedReasonType.LoggedOut));
    }

    /** Gives up a session that is being established (the user cancelled). */
    public cancelSessionEstablishment(): void {
        this.requireTransition(
            SessionState.Ending,
            (state) => "Ignoring request for cancelling the session as the session is in the '" + state + "' state.",
        );
        // A connect still under way is dropped too, or it would leave the ended session connected.
        const connectionState = this.service.getState();
        // The session is already in Ending here, so when the disconnect is reported, the
        // connection-loss handler judges it against Ending and not against the state that was
        // cancelled.
        if (connectionState === ServiceConnectionState.Connected || connectionState === ServiceConnectionState.Connecting) {
            this.service.disconnect();
        }
        // No reason metadata is passed, in contrast to a log-off or an authentication failure, so
        // listeners must cope with an Ended change that carries none.
        this.transitionTo(SessionState.Ended);
    }

    /** Ends the session without disconnecting (the user asked for a reset). */
    public endSession(): void {
        this.requireTransition(
            SessionState.Ending,
            (state) => "Ignoring request to end the session as the session is in the '" + state + "' state.",
        );
        // The service is left untouched here. If a connect was under way, the waiting method finds
        // the session in Ended when it continues, and isStillIn then drops the new connection.
        this.transitionTo(SessionState.Ended);
    }

    /** Stops listening to every collaborator; a session in `Ending` ends on the way. */
    public destroy(): void {
        this.clearListeners();
        this.authenticationManager.getStateChangedEvent().un(this);
        this.errorManager.getDisconnectedEvent().un(this);
        this.errorManager.getLogOnFailedEvent().un(this);
        // Handlers on the service are removed by event name, function and owner together, so these
        // three must match what the constructor passed.
        this.service.un("statechanged", this.handleServiceConnectionStateChanged, this);
        this.service.un("sessionresumedresponse", this.handleSessionResumedResponse, this);
        this.service.un("invalidsessionresponse", this.handleInvalidSessionResponse, this);
        this.service.un("logonsuccessresponse", this.handleLogOnSuccessResponse, this);
        // This has to come before the machine's handler is removed and before destroyed is set.
        // Otherwise the last change would go without its side effects, or be refused outright.
        this.transitionTo(SessionState.Ended);
        this.stateMachine.getStateChangedEvent().un(this);
        this.userAuthorizationManager.getStateChangedEvent().un(this);
        // Work still under way (a log-out, a profile load, a connect) must not move a destroyed session.
        this.destroyed = true;
    }

    // ---- State changes and their side effects ----

    private transitionTo(state: SessionState, metadata?: SessionStateMetadata): boolean {
        // The one place where the machine is moved. A refused change gives false and does not
        // throw, and many asynchronous callers ignore that result on purpose: a late outcome then
        // simply has no effect.
        return !this.destroyed && this.stateMachine.transition(state, undefined, metadata);
    }

    /** Makes the transition a command needs, or throws the command's refusal naming the current state. */
    private requireTransition(state: SessionState, refusal: (stateName: string) => string): void {
        // Read before the attempt, so the message names the state in which the command was given.
        const stateName = this.getStateName();
        if (!this.transitionTo(state)) {
            throw new InvalidOperationError(refusal(stateName));
        }
    }

    private getStateName(): string {
        // Indexing the enum by its number gives the member's name, used for messages and the log.
        return SessionState[this.getSessionState()];
    }

    /**
     * The order is deliberate: subscriptions, synchronization, connection and saving are dealt
     * with first, then the change is logged, and the outside listeners come last. A listener that
     * issues a new command from its handler therefore starts from settled collaborators.
     */
    private handleStateChangedEvent(_sender: unknown, args: StateChangedArgs<SessionState>): void {
        const { oldState, newState } = args;
        const metadata = args.metadata as SessionStateMetadata;
        // Subscriptions are switched only when Established is entered or left. A change such as
        // Resuming to Resumable touches neither branch, since they are already off.
        if (newState === SessionState.Established) {
            this.subscriptionManager.enable();
        } else if (oldState === SessionState.Established) {
            this.subscriptionManager.disable();
        }
        // A synchronization begun with a resume request must survive success and be dropped on
        // failure. Resuming to Established keeps it running, because the first condition fails and
        // the last comparison is false; Resuming to Resumable or Activating to Inactive cancels
        // it.
        if (
            oldState === SessionState.Established ||
            ((oldState === SessionState.Resuming || oldState === SessionState.Activating) &&
                newState !== SessionState.Established)
        ) {
            this.synchronizationManager.cancelSync();
        }
        // A pause from ProfileLoading lets the connection go too, so that the activation after it can connect.
        if (
            (newState === SessionState.Paused || newState === SessionState.PausedUnactivatable) &&
            (oldState === SessionState.Established ||
                oldState === SessionState.Activating ||
                oldState === SessionState.ProfileLoading)
        ) {
            this.service.disconnect();
        }
        // The session is saved as soon as the log-on succeeded and not when it is established, so
        // an application closed during profile loading still has a session to resume. The session
        // ID has been assigned by then, just before the transition.
        if (newState === SessionState.ProfileLoading) {
            this.saveSession();
        }
        this.applyNewStateEffects(oldState, newState);
        this.logger.log(
            "Session state has changed from",
            SessionState[oldState],
            "to",
            SessionState[newState],
            "with metadata",
            metadata ?? "<none>",
        );
        // Fired last, so listeners see the effects above already started. The record carries old
        // and new state, because a nested change could have moved the manager further on by the
        // time a handler runs.
        this.sessionStateChangedEvent.fire(this, { oldState, newState, metadata });
    }

    private applyNewStateEffects(oldState: SessionState, newState: SessionState): void {
        switch (newState) {
            case SessionState.Unresumable:
            case SessionState.Unactivatable:
            case SessionState.Resumable:
                // Resuming connects anew each time, so a connection left from a failed attempt
                // would stand in the way of the next one. The two other states cannot go on with
                // the current session over this connection either.
                this.service.disconnect();
                break;
            case SessionState.Authenticated:
                // This state follows a failed log-on, so the push token taken for the request is
                // handed back for the next attempt. Without this, a retry could find no token to
                // send.
                this.pushTokenManager.revertPushToken(this.logOnPushToken);
                this.service.disconnect();
                break;
            case SessionState.ProfileLoading:
                // The authentication state is stored only once the server has accepted the log-on.
                // Credentials that were refused lead to Authenticated instead and do not get this
                // far.
                if (oldState === SessionState.LoggingOn) {
                    this.authenticationManager.persistAuthenticationState();
                }
                break;
            default:
                break;
        }
    }

    private saveSession(): void {
        const sessionId = this.sessionId;
        // A log-on response without a usable session ID leaves nothing to resume. Removing the
        // saved entry keeps the next start from resuming an older session in place of this one.
        if (sessionId === undefined) {
            this.removeSavedSession();
            return;
        }
        // Unknown modalities count as none. With supportedModalities undefined, the flag test runs
        // on None, gives false, and instant messaging is stored as disabled.
        const isImDisabled = !EnumUtilities.hasFlag(
            this.supportedModalities ?? SupportedModalities.None,
            SupportedModalities.InstantMessaging,
        );
        // Not awaited: a failed save costs the ability to resume at the next start, not the
        // running session, so it is logged and the log-on continues.
        this.sessionDetailsProvider.saveSessionDetailsAsync(isImDisabled, sessionId).then(
            () => this.logger.info("Successfully stored session information."),
            (error: unknown) => this.logger.error("Failed to store session information", error),
        );
    }

    private removeSavedSession(): void {
        this.sessionDetailsProvider.clearSavedSessionDetailsAsync().then(
            () => this.logger.info("Successfully removed stored session information."),
            (error: unknown) => this.logger.error("Failed to remove stored session information", error),
        );
    }

    /** Makes sure nothing lets the next start sign the user in again without credentials. */
    private forgetSignedInUser(): void {
        // The reset and the removal below start independently, so a failure of one does not keep
        // the other from running.
        this.authenticationManager.resetAuthenticationStateAsync().catch((error: unknown) => {
            this.logger.error("Failed to reset the authentication state", error);
        });
        this.removeSavedSession();
    }

    // ---- Start ----

    private async doInitializeAsync(restoreSaved: boolean): Promise<void> {
        if (restoreSaved) {
            const saved = await this.loadSavedSessionAsync();
            // A restart asked for meanwhile (reinitialize) owns the session now: the saved one must not touch it.
            if (this.getSessionState() !== SessionState.PreInitializing) {
                this.logger.log("Ignoring the saved session as the session has moved on to", this.getStateName());
                return;
            }
            // A saved session that is missing, incomplete or refused falls through to the fresh
            // start below. Once it is taken over, the method returns without fetching server
            // details, so serviceDetails stays as it was.
            if (saved !== undefined && this.initializeFromSavedSession(saved)) {
                try {
                    this.tryResumeSession();
                } catch (error) {
                    this.logger.error(
                        "Failed to resume from saved session as the session is not in a valid state for resumption, see the error for details",
                        error,
                    );
                }
                return;
            }
        }
        this.initializeFromNewSession();
    }

    private initializeFromNewSession(): void {
        // Shared by initialize and reinitialize. The check is made synchronously, so a direct
        // caller gets the exception, while failures of the fetch that follows turn into states.
        this.requireTransition(
            SessionState.Initializing,
            (state) => "Invalid operation as session manager is currently in '" + state + "' state.",
        );
        void this.initializeFromFreshServerDetailsAsync();
    }

    private async loadSavedSessionAsync(): Promise<SessionDetails | undefined> {
        try {
            return await this.sessionDetailsProvider.loadSavedSessionDetailsAsync();
        } catch (error) {
            this.logger.error("Failed to load the saved session details, see the error for details", error);
            // A failed load is treated like having no saved session, which leads the caller to a
            // fresh start.
            return undefined;
        }
    }

    /** Takes over the saved session where it is complete and of a supported server; false to start afresh. */
    private initializeFromSavedSession(saved: SessionDetails): boolean {
        const version = saved.getVersion();
        const sessionId = saved.getSessionId();
        const protocolConfiguration = saved.getProtocolConfiguration();
        // All three are needed to reconnect and name the session. Empty text counts as missing,
        // just like null or undefined.
        if (!version || !sessionId || !protocolConfiguration) {
            this.logger.log("Aborting initializing from saved session details as no previous session details were found.");
            return false;
        }
        // Set before the questions below, which the version manager answers for the version it was
        // last given. If the saved session is then refused, applying the fresh details sets the
        // version again.
        this.versionManager.setServerVersion(version);
        if (!this.versionManager.areSupportedModalitiesSupported()) {
            this.userConfigurableModalities = saved.getUserConfigurableModalities() ?? undefined;
        }
        if (this.versionManager.getSupportedVersionState() !== SupportedVersionState.Supported) {
            this.logger.log("Aborting initializing from saved session details as the saved server version is not supported.");
            return false;
        }
        try {
            // Configuration read from storage may be unusable, and a throw here means a fresh
            // start and not a failed launch.
            this.service.setServerDetails(protocolConfiguration, saved.getFileServiceUrl(), version);
        } catch (error) {
            this.logger.error("Aborting initializing from saved session details as they cannot be applied", error);
            return false;
        }
        // Assigned only after all checks have passed, so a refused saved session does not leave
        // its ID behind for a later resume request.
        this.sessionId = sessionId;
        this.staticCapabilities.set(PRESENCE_STATES_CAPABILITY, saved.getPresenceStates());
        return true;
    }

    private async initializeFromFreshServerDetailsAsync(): Promise<void> {
        let details: ServerDetails;
        try {
            details = await this.serverDetailsProvider.fetchFreshServerDetailsAsync();
        } catch (error) {
            // Both the error's class and its code must match. Any other failure, such as an
            // unexpected exception, leads to Empty, so that NotConfigured is kept for the case the
            // provider names explicitly.
            const notConfigured =
                error instanceof ServerDetailsFetchError &&
                error.getErrorCode() === ServerDetailsFetchFailureReason.NotConfigured;
            this.logger.error("Failed to fetch the server details", error);
            this.transitionTo(notConfigured ? SessionState.NotConfigured : SessionState.Empty, new ErrorEventMetadata(error));
            return;
        }
        // Kept apart from the fetch, so that an error while applying the details leads to Empty
        // and cannot be mistaken for a server that is not configured.
        try {
            this.initializeFromServiceDetails(details);
        } catch (error) {
            this.logger.error("Failed to apply the server details", error);
            this.transitionTo(SessionState.Empty, new ErrorEventMetadata(error));
        }
    }

    private initializeFromServiceDetails(details: ServerDetails): void {
        const version = details.getVersion() ?? "";
        this.serviceLocation = details.getServiceUrl() ?? undefined;
        this.versionManager.setServerVersion(version);
        // Checked before the service or the session details take over anything from this server.
        // At this point only the service location and the version have been set.
        if (this.versionManager.getSupportedVersionState() !== SupportedVersionState.Supported) {
            this.logger.error("The server version is not supported by this client", version);
            this.transitionTo(SessionState.VersionIncompatible);
            return;
        }
        // Older servers do not announce the modalities, so a default is used. The comparison with
        // true matters there: if the server leaves the instant messaging flag out, the result is
        // false and both modalities are on; an explicit true leaves group chat alone.
        const userConfigurableModalities = this.versionManager.areSupportedModalitiesSupported()
            ? (details.getUserConfigurableModalities() ?? UserConfigurableModalities.None)
            : defaultUserConfigurableModalities(details.getIsImDisabled() === true);
        this.service.setServerDetails(details.getProtocolConfiguration(), details.getFileServiceUrl(), version);
        this.staticCapabilities.set(PRESENCE_STATES_CAPABILITY, details.getPresenceStates());
        this.userConfigurableModalities = userConfigurableModalities;
        // Depends on the value worked out just above: without an announcement from the server, the
        // optional modalities are derived from the user-configurable ones.
        this.optionalModalities = this.versionManager.areOptionalModalitiesSupported()
            ? (details.getOptionalModalities() ?? UserConfigurableModalities.None)
            : defaultOptionalModalities(userConfigurableModalities);
        // These are the details that resolveSupportedModalitiesForLogOnAsync reads back later. The
        // session ID is undefined at a first start; on a reinitialize it is the one from before.
        this.sessionDetailsProvider.setSessionDetails(
            new SessionDetails(
                this.optionalModalities,
                userConfigurableModalities,
                details.getPresenceStates(),
                details.getProtocolConfiguration(),
                this.sessionId,
                version,
                details.getConfigurationsPolicies(),
                details.getFileServiceUrl(),
                details.getServiceUrl(),
                details.getClientConfigurableModalities(),
            ),
        );
        // Must be set before the authorization starts, because its Authorized event leads to
        // doInitializeAuthenticationAsync, which reads this field.
        this.serviceDetails = details;
        this.userAuthorizationManager.initializeAsync(details)?.catch((error: unknown) => {
            this.logger.error("Failed to initialize the user authorization", error);
        });
        this.staticCapabilities.set(GRACE_PERIOD_CAPABILITY, details.getDisconnectorGracePeriodInSeconds());
        // Even if the authorization reported Authorized during the call above, Authenticating is
        // entered after this step: doInitializeAuthenticationAsync first awaits the log-on
        // settings, and this method runs to its end before that continues.
        if (!this.transitionTo(SessionState.PendingUserAuthorization)) {
            this.logger.warn("Cannot wait for user authorization in state", this.getStateName());
        }
    }

    private handleUserAuthorizationManagerStateChanged(
        _sender: unknown,
        args: { readonly newState: UserAuthorizationState },
    ): void {
        switch (args.newState) {
            case UserAuthorizationState.Authorized:
                // Not awaited: the method turns its failures into transitions of its own.
                void this.doInitializeAuthenticationAsync();
                break;
            case UserAuthorizationState.Rejected:
                this.transitionTo(SessionState.Ending);
                break;
            default:
                this.logger.log("Ignoring user authorization state", UserAuthorizationState[args.newState]);
                break;
        }
    }

    private async doInitializeAuthenticationAsync(): Promise<void> {
        // Taken before the wait, so the settings and the authentication below work from the same
        // server details even if the field is replaced in the meantime.
        const details = this.serviceDetails;
        try {
            // The settings must be loaded before authentication, since the log-on that follows
            // reads modalities, presence, language and time zone from them.
            await this.logOnSettingsManager.initializeAsync(details?.getTranslationConfiguration());
        } catch (error) {
            this.logger.error("Failed to load the log-on settings", error);
            this.transitionTo(SessionState.Empty, new ErrorEventMetadata(error));
            return;
        }
        // The session may have been cancelled or restarted while the settings loaded. A refused
        // transition is the sign of that, and authentication is not started.
        if (!this.transitionTo(SessionState.Authenticating)) {
            this.logger.warn("Cannot start authenticating in state", this.getStateName());
            return;
        }
        // Only a manager between runs takes a new one; one in the middle of a run (the user choosing a mechanism)
        // refuses it.
        const managerState = this.authenticationManager.getState();
        // Read before the call, because the call itself can change the manager's state. It decides
        // how a throw is handled: Initial gives true and ends in Empty, where the server can be
        // corrected, while a state such as Failed gives false and ends the session.
        const runAccepted =
            managerState === AuthenticationManagerState.Initial ||
            managerState === AuthenticationManagerState.Authenticating;
        try {
            // The session is already in Authenticating at this point, so even a result reported
            // during this call finds a state from which the log-on can begin.
            this.authenticationManager.initialize(
                details?.isAuthenticationMechanismSelectionEnabled() === true,
                this.bypassLogOnConfiguration,
                details?.getAuthenticationStrategyConfigurations() ?? [],
            );
        } catch (error) {
            this.logger.error("Failed to start the authentication", error);
            this.handleAuthenticationStartFailure(error, runAccepted);
        }
    }

    /**
     * Empty cannot be reached from Authenticating directly. A failure the server details cause (nothing to
     * authenticate with) would come back after every reload, so the session goes by Initializing to Empty with the
     * error, where the user can correct the server. A run the manager refused is cleared only by a fresh start, so
     * that session ends.
     */
    private handleAuthenticationStartFailure(error: unknown, runAccepted: boolean): void {
        const metadata = new ErrorEventMetadata(error);
        if (runAccepted) {
            // Initializing is only a stepping stone here, so it is entered with a plain transition
            // and not through initializeFromNewSession, which would fetch the server details
            // again. The error goes with Empty.
            if (this.transitionTo(SessionState.Initializing)) {
                this.transitionTo(SessionState.Empty, metadata);
            }
            return;
        }
        // The error itself travels with Ending, and Ended then carries only the reason. A listener
        // that wants the cause has to look at the first of the two changes.
        if (this.transitionTo(SessionState.Ending, metadata)) {
            this.transitionTo(
                SessionState.Ended,
                new SessionEndedReasonMetadata(SessionEndedReasonType.AuthenticationFailure),
            );
        }
    }

    private async doResumeSessionAsync(): Promise<void> {
        try {
            await this.service.connectAsync(true);
        } catch (error) {
            this.transitionTo(
                SessionState.Resumable,
                resumeFailure("Failed to resume session due to a connection error, see inner error for details.", error),
            );
            return;
        }
        // Connecting takes time in which the user may cancel or pause. Without this check a resume
        // request would go out for a session nobody is waiting for.
        if (!this.isStillIn(SessionState.Resuming)) {
            return;
        }
        try {
            // Success here means only that the request was sent. The session becomes Established
            // when handleSessionResumedResponse receives the server's reply, or Unresumable when
            // the server calls the session invalid.
            await this.doSendResumeSessionRequestAsync(true);
            this.logger.log("Successfully sent the resume session request for session ID", maskSessionId(this.sessionId));
        } catch (error) {
            this.transitionTo(
                SessionState.Resumable,
                resumeFailure(
                    "Failed to resume session as trying to resume the session failed, see inner error for details.",
                    error,
                ),
            );
        }
    }

    /**
     * Sends the request for both a resume and a reactivation, which differ in the revertDelta they
     * pass. It changes no state itself; each caller decides where a failure leads.
     */
    private async doSendResumeSessionRequestAsync(revertDelta: boolean): Promise<void> {
        const sessionId = this.sessionId;
        if (sessionId === undefined) {
            throw new InvalidOperationError("Cannot resume the session as no session ID is known.");
        }
        // Begun before sending, because its ID goes into the request. If the request fails,
        // leaving Resuming or Activating cancels it in handleStateChangedEvent.
        const synchronizationId = this.synchronizationManager.beginSync();
        // Pending subscription changes are taken out of the manager and travel with the request;
        // null means there were none.
        const subscriptionUpdate = this.subscriptionManager.flushPendingSubscriptions() ?? null;
        try {
            await this.service.resumeSessionAsync(sessionId, revertDelta, subscriptionUpdate, synchronizationId);
        } catch (error) {
            if (subscriptionUpdate !== null) {
                // The server did not get these changes, so they are put back and the next attempt
                // can send them. Without this they would be lost.
                this.subscriptionManager.revertSubscriptions(subscriptionUpdate);
            }
            // Passed on, because only the caller knows whether the failure leads to Resumable or
            // to Inactive.
            throw error;
        }
    }

    /**
     * Whether the session is still in the state the work under way needs; a session that ended meanwhile (the user
     * cancelled) lets go of the connection the work made.
     */
    private isStillIn(state: SessionState): boolean {
        const current = this.getSessionState();
        if (current === state && !this.destroyed) {
            return true;
        }
        this.logger.log("Not going on as the session has moved on to", this.getStateName());
        // The connection is closed only for a session that is over. In other states it may already
        // serve whatever moved the session on, so it is left alone.
        if (!this.destroyed && (current === SessionState.Ending || current === SessionState.Ended)) {
            this.service.disconnect();
        }
        return false;
    }

    // ---- Log-on ----

    private handleAuthenticationManagerStateChanged(_sender: unknown, args: AuthenticationManagerStateChangedArgs): void {
        // The type of the metadata depends on the state: a token with Authenticated, an error with
        // Failed. Other states of the authentication manager are of no concern here.
        if (args.newState === AuthenticationManagerState.Authenticated) {
            this.handleAuthenticated(args.metadata as AuthenticationToken);
        } else if (args.newState === AuthenticationManagerState.Failed) {
            this.handleAuthenticationFailed(args.metadata);
        }
    }

    private handleAuthenticated(token: AuthenticationToken): void {
        // The token is stored only after the transition is accepted, so one that arrives late, for
        // example after a cancel, does not replace the stored one.
        if (!this.transitionTo(SessionState.LoggingOn)) {
            this.logger.warn("Ignoring the authentication token as the session is in state", this.getStateName());
            return;
        }
        this.authenticationToken = token;
        void this.doLogOnAsync();
    }

    private handleAuthenticationFailed(metadata: unknown): void {
        // Metadata that is already wrapped is passed on as it is, so listeners do not find one
        // wrapper inside another.
        const errorMetadata = metadata instanceof ErrorEventMetadata ? metadata : new ErrorEventMetadata(metadata);
        if (!this.transitionTo(SessionState.Ending, errorMetadata)) {
            this.logger.warn("Ignoring the authentication failure as the session is in state", this.getStateName());
            return;
        }
        // Stored credentials that failed must not be tried again at the next start. The saved
        // session is not removed here, unlike in forgetSignedInUser.
        this.authenticationManager.resetAuthenticationStateAsync().catch((error: unknown) => {
            this.logger.error("Failed to reset the authentication state", error);
        });
        this.transitionTo(SessionState.Ended, new SessionEndedReasonMetadata(SessionEndedReasonType.AuthenticationFailure));
    }

    /**
     * Connects, works out the modalities and sends the request. Success is not decided here but in
     * handleLogOnSuccessResponse, when the server replies; a failure of any step leads to
     * Authenticated, from which retryLogOn can be called.
     */
    private async doLogOnAsync(): Promise<void> {
        try {
            // A cancel while connecting must not log a session on that nobody waits for.
            if (!this.isStillIn(SessionState.LoggingOn)) {
                return;
            }
            await this.service.connectAsync(true);
            // The same check once more, since the session can be cancelled during the connect;
            // isStillIn then also closes the connection that was just made.
            if (!this.isStillIn(SessionState.LoggingOn)) {
                return;
            }
            const supportedModalities = await this.resolveSupportedModalitiesForLogOnAsync();
            await this.sendLogOnRequestAsync(supportedModalities);
        } catch (error) {
            // The reason is derived from the inner error, so listeners can tell kinds of failure
            // apart without examining it. If the session was cancelled meanwhile, the machine
            // decides whether this late failure still counts.
            this.transitionTo(
                SessionState.Authenticated,
                new ErrorEventMetadata(
                    new LogOnError("Logging on failed, see inner error for details", error, getLogOnFailureReason(error)),
                ),
            );
        }
    }

    private async resolveSupportedModalitiesForLogOnAsync(): Promise<SupportedModalities> {
        const details = this.sessionDetailsProvider.getCurrentSessionDetails();
        const userConfigurableModalities = details?.getUserConfigurableModalities() ?? UserConfigurableModalities.None;
        const clientConfigurableModalities =
            details?.getClientConfigurableModalities() ?? ClientConfigurableModalities.None;
        this.clientConfigurableModalities = clientConfigurableModalities;
        // A modality the user chose counts only if the server lets users configure it. With
        // instant messaging and group chat configurable and only instant messaging chosen, the
        // result is instant messaging; with None configurable it is empty whatever was chosen.
        // This relies on both enums using the same bit for the same modality.
        const userChosen = userConfigurableModalities & this.logOnSettingsManager.getSupportedModalities();
        const clientModalities =
            await this.clientSupportedModalitiesResolver.resolveClientSupportedModalitiesAsync(
                clientConfigurableModalities,
            );
        // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- flags combine into numbers the enum lacks
        const supportedModalities: SupportedModalities = userChosen | clientModalities;
        // A preliminary value, the one the client asks for. It stays in force for server versions
        // that do not report supported modalities; for others the log-on response replaces it.
        this.supportedModalities = supportedModalities;
        return supportedModalities;
    }

    private async sendLogOnRequestAsync(supportedModalities: SupportedModalities): Promise<void> {
        // With push off the token is not taken from the manager at all. Otherwise it is remembered
        // in the field, so that a failed log-on can return it.
        this.logOnPushToken = this.pushSettingManager.getPushEnabled() ? this.pushTokenManager.flushPushToken() : null;
        const settings = new LogOnProtocolHandlerSettings({
            supportedModalities,
            presenceState: this.logOnSettingsManager.getPresenceState(),
            pushToken: this.logOnPushToken,
            targetTranslationLanguage:
                this.logOnSettingsManager.getSelectedTargetTranslationLanguageOption()?.languageCode ?? null,
            metadata: this.logOnRequestMetadataProvider.getMetadata(),
            timeZone: this.logOnSettingsManager.getTimeZone(),
        });
        // Null tells the protocol handler that no synchronization goes with this log-on, because
        // the server version does not support it.
        const synchronizationId = this.versionManager.isLogOnSynchronizationSupported()
            ? this.synchronizationManager.beginSync()
            : null;
        this.logger.log("Sending the log-on request with settings", settings);
        await this.logOnProtocolHandler.logOn(this.authenticationToken, settings, synchronizationId);
    }

    private handleLogOnSuccessResponse(response: ProtocolResponse): void {
        const sessionId = textField(response, "SessionId");
        const loggedInUserId = textField(response, "LoggedInUserId");
        this.logger.info("Logged on with session ID", maskSessionId(sessionId), "as user", loggedInUserId);
        // Where the server reports the modalities, its answer wins over what the client asked for.
        // A value that is not a number gives undefined, which saveSession then stores as instant
        // messaging disabled.
        if (this.versionManager.areSupportedModalitiesSupported()) {
            const modalities = response["SupportedModalities"];
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- the server's flag set, any combination
            this.supportedModalities = typeof modalities === "number" ? modalities : undefined;
        }
        // The session ID, user ID and capabilities must be in place before the transition below:
        // the change handler saves the session under this ID, and listeners may ask the manager
        // for the others.
        this.sessionId = sessionId;
        this.localUserId = loggedInUserId?.toLowerCase();
        this.capabilities = capabilitiesOf(response["Capabilities"]);
        // The log-on is done and needs no retry, so the token is not kept any longer than
        // necessary.
        this.authenticationToken = undefined;
        // The chosen settings are stored only now that a log-on with them has succeeded.
        this.logOnSettingsManager.persistSettings();
        // Listeners receive this context in the metadata of the ProfileLoading change. The session
        // waits for its promise before it becomes Established, so work they attach to it can hold
        // that step back.
        const context = new AsynchronousableEventContext();
        if (this.transitionTo(SessionState.ProfileLoading, new LogOnSuccessMetadata(response, context))) {
            void this.completeProfileLoadingAsync(context);
        }
    }

    private async completeProfileLoadingAsync(context: AsynchronousableEventContext): Promise<void> {
        // Comes after the transition, when the context has already been handed to the listeners.
        context.tryCompleteSynchronously();
        try {
            await context.getPromise();
            this.logger.info("Successfully loaded the user profile as the final stage of establishing a session.");
        } catch (error) {
            // The profile is not essential: the log-on has succeeded, so a failed load delays the
            // session but does not prevent it.
            this.logger.warn("Loading the user profile failed, establishing the session all the same", error);
        }
        // The transition is attempted when the policy runs the step, not now. If the session was
        // cancelled or destroyed in between, it is simply refused then.
        this.profileLoadSchedulingPolicy.schedule(() => {
            this.transitionTo(SessionState.Established);
        });
    }

    /**
     * A refusal by the server arrives as an error event and not as a rejected log-on request, so
     * this is the second way into Authenticated beside the catch in doLogOnAsync.
     */
    private handleLogOnFailed(_sender: unknown, args: ErrorResponseEventArgs): void {
        const error = createLogOnFailedError(args.errorResponse["Description"]);
        this.transitionTo(SessionState.Authenticated, new ErrorEventMetadata(error));
    }

    // ---- Connection loss and server-side ends ----

    private handleServiceConnectionStateChanged(
        _service: Service,
        _oldState: ServiceConnectionState,
        newState: ServiceConnectionState,
        metadata: unknown,
    ): void {
        // Only the loss of a connection matters here; the methods that connect await the result
        // themselves.
        if (newState !== ServiceConnectionState.NotConnected) {
            return;
        }
        // What a loss means depends on the session state, so the helper is given the current one.
        // When a pause caused the disconnect, for instance, the state is already Paused by now. An
        // undefined result leaves the session where it is.
        const transition = connectionLossTransition(this.getSessionState(), metadata);
        if (transition !== undefined) {
            this.transitionTo(transition.state, transition.metadata);
        }
    }

    private handleSystemDisconnectedError(_sender: unknown, args: ErrorResponseEventArgs): void {
        // The same server error can end, interrupt or not concern the session, depending on its
        // state. Without a transition for that state it is only logged as a warning.
        const transition = systemDisconnectedTransition(this.getSessionState());
        if (transition === undefined) {
            this.logger.warn("Ignoring the chat system disconnected error in session state", this.getStateName());
            return;
        }
        this.logger.error("The chat system has been disconnected", JSON.stringify(args.errorResponse));
        this.transitionTo(transition.state, transition.metadata);
    }

    private handleInvalidSessionResponse(): void {
        // Done first and whatever the state, because the server no longer knows this session and
        // the next start must not try to resume it.
        this.removeSavedSession();
        // Covers both kinds of attempt: Unactivatable is tried only if Unresumable is refused.
        // Either state also closes the connection, through applyNewStateEffects.
        if (this.transitionTo(SessionState.Unresumable) || this.transitionTo(SessionState.Unactivatable)) {
            return;
        }
        this.logger.warn(
            "Ignoring invalid session response as session is currently in the wrong state: " + this.getStateName() + ".",
        );
    }

    private handleSessionResumedResponse(): void {
        this.logger.log("Session has re-activated, attempting to transition to Established.");
        // Answers the requests of both tryResumeSession and activate. If the session has moved on
        // since, the refused transition leaves it as it is.
        this.transitionTo(SessionState.Established);
    }

    // ---- Reactivation and log-off ----

    private async doActivateAsync(): Promise<void> {
        // A session continued while its connection stayed up resumes over that connection: connecting again would
        // be refused on every attempt.
        if (this.service.getState() !== ServiceConnectionState.Connected) {
            try {
                await this.service.connectAsync(false);
            } catch (error) {
                // Goes through leaveActivating because the session may have been paused during the
                // connect, and the failure must not undo that.
                this.leaveActivating(resumeFailure("Failed to connect when trying to activate session", error));
                return;
            }
            // A pause or an end during the connect is noticed here, before a resume request goes
            // out.
            if (!this.isStillIn(SessionState.Activating)) {
                return;
            }
        }
        void this.resumeSessionAfterReconnectionAsync();
    }

    private async resumeSessionAfterReconnectionAsync(): Promise<void> {
        try {
            await this.doSendResumeSessionRequestAsync(false);
            this.logger.info("Sent activate session request for session ID", maskSessionId(this.sessionId));
        } catch (error) {
            this.leaveActivating(new ErrorEventMetadata(error));
        }
    }

    /** A failed activation goes back to Inactive, but only from Activating: a pause meanwhile must stay a pause. */
    private leaveActivating(metadata: ErrorEventMetadata): void {
        if (this.getSessionState() === SessionState.Activating) {
            this.transitionTo(SessionState.Inactive, metadata);
        }
    }

    private async doLogOffAsync(): Promise<void> {
        // Cleared at once, so that nothing can log on again with it while the log-out request is
        // under way.
        this.authenticationToken = undefined;
        try {
            await this.service.logOutAsync();
            this.logger.info("Successfully sent log out request.");
        } catch (error) {
            // The user asked to leave: a lost log-out request must not keep them signed in on this device.
            this.logger.error("Failed to send the log out request, ending the session locally", error);
        }
        if (!this.transitionTo(SessionState.Ending)) {
            // The session went on (reactivating or paused) before the log-out was through: it cannot end now, but
            // the next start must not sign the user in again.
            if (!this.destroyed) {
                this.forgetSignedInUser();
            }
            return;
        }
        // Runs whether or not the request reached the server, since the error above is only
        // logged.
        this.forgetSignedInUser();
        // Done between Ending and Ended, so the resulting connection loss is judged against Ending
        // and Ended can carry the LoggedOut reason.
        this.service.disconnect();
        this.transitionTo(SessionState.Ended, new SessionEndedReasonMetadata(SessionEndedReasonType.LoggedOut));
    }
}

/**
 * Declared below the class but read only when the functions that follow are called, by which time
 * the module has been evaluated. The cast is needed because combining flags gives a plain number.
 */
const BOTH_USER_MODALITIES = (UserConfigurableModalities.InstantMessaging |
    UserConfigurableModalities.GroupChat) as UserConfigurableModalities;

/** What users may configure on servers that do not say: group chat, and instant messaging unless it is off. */
function defaultUserConfigurableModalities(isImDisabled: boolean): UserConfigurableModalities {
    // The flag set gives group chat alone; the flag not set gives both modalities.
    return isImDisabled ? UserConfigurableModalities.GroupChat : BOTH_USER_MODALITIES;
}

/** Optional modalities for servers that do not announce them: instant messaging, when both modalities are on. */
function defaultOptionalModalities(userConfigurable: UserConfigurableModalities): UserConfigurableModalities {
    const bothOn = EnumUtilities.joinFields(userConfigurable, BOTH_USER_MODALITIES) === BOTH_USER_MODALITIES.valueOf();
    return bothOn
        ? UserConfigurableModalities.InstantMessaging
        : UserConfigurableModalities.None;
}

/**
 * Response fields are untyped. A number, null or a missing field gives undefined and is not
 * converted, so a malformed ID counts as absent and not as text such as "null".
 */
function textField(response: ProtocolResponse, name: string): string | undefined {
    const value = response[name];
    return typeof value === "string" ? value : undefined;
}

/** The capabilities of a log-on success response as texts by key; a repeated key keeps its first value. */
function capabilitiesOf(list: unknown): ReadonlyMap<string, string> {
    const capabilities = new Map<string, string>();
    // Anything but an array counts as no list. With undefined the dictionary is null, the loop
    // below runs over an empty object, and the result is an empty map, not an error.
    const dictionary = Array.isArray(list) ? Util.fromWcfDictionary(list as WcfKeyValue[]) : null;
    for (const [key, value] of Object.entries(dictionary ?? {})) {
        // A capability sent without a value is one the server did not give, not the text "null".
        if (value !== null && value !== undefined) {
            // Values such as 0 and false get here, because only null and undefined are left out
            // above. They are stored as text, since getCapability promises strings.
            capabilities.set(key, textOf(value));
        }
    }
    return capabilities;
}
