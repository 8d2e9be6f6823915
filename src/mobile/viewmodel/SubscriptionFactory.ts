/*
 * Maps the view-models on display to the screen subscription definitions a server is to be told
 * about. A view-model's descriptor supplies the view type, a switch picks the screen for it, and
 * an id read from the view-model or its descriptor narrows that screen where one is needed. The
 * version manager and the session manager can replace a screen with others or drop it. Both are
 * asked again on every call and no result is kept, so the same view-models can give other
 * definitions after a log-on. Nothing here sends a definition.
 */
import { SupportedModalities } from "../../foundation/declarations/sessionEnumerations";
import { WellKnownFilterIds } from "../../foundation/declarations/WellKnownFilterIds";
import type { Logger } from "../../foundation/logging/Logger";
import { LoggerFactory } from "../../foundation/logging/LoggerFactory";
import { EnumUtilities } from "../../foundation/util/EnumUtilities";
import { ScreenSubscriptionDefinition } from "../../transport/protocol/subscriptions/ScreenSubscriptionDefinition";
import { ScreenType } from "../../transport/protocol/subscriptions/ScreenType";
import { ApplicationViewType, getApplicationViewTypeName } from "../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../framework/views/ConversationSpecificViewDescriptor";
import type { ViewDescriptor } from "../framework/views/ViewDescriptor";

/** The server version features that decide which screens the server knows. */
export interface SubscriptionVersionManager {
    /**
     * When false, the dock is replaced by the separate group and contact screens that the
     * session's modalities allow.
     */
    isDockSubscriptionSupported(): boolean;
    /**
     * When false, the user info view gets no subscription at all, as it has no substitute screen.
     */
    isUserInfoSubscriptionSupported(): boolean;
    /**
     * When false, the three views that pick users for a multiparty chat subscribe to the dock.
     */
    isCreateMultipartySubscriptionSupported(): boolean;
}

export interface SubscriptionSessionManager {
    /** Flags of `SupportedModalities`; absent before the log-on. */
    getSupportedModalities(): number | undefined;
}

/** What the factory reads of every content view-model; the id accessors are read by the name its type promises. */
export interface SubscribableContentViewModel {
    /**
     * Supplies the view type that selects the rule; for the user selection views it may also carry
     * the conversation id.
     */
    getContentDescriptor(): ViewDescriptor;
}

export interface SubscriptionFactoryOptions {
    versionManager: SubscriptionVersionManager;
    sessionManager: SubscriptionSessionManager;
}

/** One definition, several (in order), or null when the screen needs none. */
export type CreatedSubscription = ScreenSubscriptionDefinition | ScreenSubscriptionDefinition[] | null;

/** A view type without any subscription rule; callers may skip its screen and keep the others. */
export class UnrecognizedSubscriptionViewTypeError extends Error {
    public static readonly className: string = "UnrecognizedSubscriptionViewTypeError";

    public constructor(public readonly viewType: ApplicationViewType) {
        super("Could not create subscription as the view type '" + String(viewType) + "' is not recognized.");
        // Without this the inherited name would be "Error", and logs would not show which error it
        // is.
        this.name = "UnrecognizedSubscriptionViewTypeError";
    }
}

/**
 * Limits the names that createSubscription can pass. The compiler does not check that a view-model
 * has the accessor, so idOf checks it at run time.
 */
type IdAccessor = "getConversationId" | "getUserId" | "getChatId" | "getMultipartyId" | "getGroupId";

/** Decides which server screen subscriptions the visible content view-models need. */
export class SubscriptionFactory {
    public static readonly className: string = "SubscriptionFactory";

    private readonly logger: Logger = LoggerFactory.create(this);
    private readonly versionManager: SubscriptionVersionManager;
    private readonly sessionManager: SubscriptionSessionManager;

    public constructor(options: SubscriptionFactoryOptions) {
        this.versionManager = options.versionManager;
        this.sessionManager = options.sessionManager;
    }

    /** The definitions of every view-model, in order; duplicates stay, absent view-models are skipped. */
    public createSubscriptions(
        contentViewModels: readonly (SubscribableContentViewModel | null | undefined)[],
    ): ScreenSubscriptionDefinition[] {
        const definitions: ScreenSubscriptionDefinition[] = [];
        for (const contentViewModel of contentViewModels) {
            // An error from one view-model ends the loop, and the definitions gathered so far are
            // not returned. A caller that wants to keep the other screens has to call
            // createSubscription for each view-model itself.
            const created = this.createSubscription(contentViewModel);
            // Arrays are tested first because they would also pass the null check below and be
            // pushed as a single element. An empty array adds nothing.
            if (Array.isArray(created)) {
                definitions.push(...created);
            } else if (created !== null) {
                definitions.push(created);
            }
        }
        return definitions;
    }

    /** The subscription or subscriptions of the view-model's screen; throws for a view type without any rule. */
    public createSubscription(contentViewModel: SubscribableContentViewModel | null | undefined): CreatedSubscription {
        if (contentViewModel === null || contentViewModel === undefined) {
            return null;
        }
        const descriptor = contentViewModel.getContentDescriptor();
        const type = descriptor.getType();
        // Logged before the switch, so a type that ends in the error below still leaves its name
        // and number in the log.
        this.logger.log(
            "Creating subscription for view type",
            getApplicationViewTypeName(type) + " (" + String(type) + ")",
        );
        switch (type) {
            case ApplicationViewType.ConversationPrivate:
                return this.screenOf(ScreenType.PrivateConversation, contentViewModel, "getConversationId");
            case ApplicationViewType.ConversationMultiparty:
                return this.screenOf(ScreenType.MultipartyConversation, contentViewModel, "getConversationId");
            // Groups and hashtags share one screen type; the conversation id is what tells their
            // subscriptions apart.
            case ApplicationViewType.ConversationGroup:
            case ApplicationViewType.ConversationHashtag:
                return this.screenOf(ScreenType.GroupConversation, contentViewModel, "getConversationId");
            case ApplicationViewType.Dock:
                return this.createDockSubscriptions();
            case ApplicationViewType.DesktopItems:
                return this.byModalities(ScreenType.GroupsFromDesktop, ScreenType.ContactsFromDesktop);
            case ApplicationViewType.LiveStream:
                // The filter screen takes a well-known filter id in the place where other screens
                // carry a chat id.
                return screen(ScreenType.Filter, WellKnownFilterIds.LiveStream);
            case ApplicationViewType.Mentions:
                return screen(ScreenType.Filter, WellKnownFilterIds.Mentions);
            case ApplicationViewType.MoveIm:
                return this.screenOf(ScreenType.MoveIm, contentViewModel, "getConversationId");
            case ApplicationViewType.Profile:
                // Needs no id, but a session without instant messaging gets null here.
                return this.hasModality(SupportedModalities.InstantMessaging) ? screen(ScreenType.Profile) : null;
            case ApplicationViewType.Favorites:
                return screen(ScreenType.FavoriteGroupsSelection);
            case ApplicationViewType.Members:
                return this.screenOf(ScreenType.GroupInfo, contentViewModel, "getGroupId");
            case ApplicationViewType.Hashtags:
                return this.screenOf(ScreenType.Hashtags, contentViewModel, "getGroupId");
            case ApplicationViewType.HistorySearch:
                return this.screenOf(ScreenType.HistorySearch, contentViewModel, "getChatId");
            case ApplicationViewType.UserInfo:
                // The version is checked first, so on a server without this screen the
                // view-model's getUserId is never looked up or called.
                return this.versionManager.isUserInfoSubscriptionSupported()
                    ? this.screenOf(ScreenType.UserInfo, contentViewModel, "getUserId")
                    : null;
            case ApplicationViewType.MultipartyChatParticipants:
                return this.screenOf(ScreenType.MultipartyChatInfo, contentViewModel, "getMultipartyId");
            case ApplicationViewType.CreateMultiparty:
            case ApplicationViewType.EscalateMultiparty:
            case ApplicationViewType.InviteMultipartyParticipants:
                return this.createUserSelectionSubscription(descriptor);
            // These types are known to need no subscription. They are listed so that they give
            // null; a new view type that is left out of the switch throws instead.
            case ApplicationViewType.About:
            case ApplicationViewType.Story:
            case ApplicationViewType.GlobalAlertSettings:
            case ApplicationViewType.ChatAlertSettings:
            case ApplicationViewType.Welcome:
                return null;
            default:
                throw new UnrecognizedSubscriptionViewTypeError(type);
        }
    }

    /** The screen of the view-model's id; none, with one log line, when the id read is not a non-empty text. */
    private screenOf(
        screenType: ScreenType,
        contentViewModel: SubscribableContentViewModel,
        accessor: IdAccessor,
    ): ScreenSubscriptionDefinition | null {
        const id = idOf(contentViewModel, accessor);
        // The accessor's result is untyped, so null, undefined, a number and "" all end here and
        // only the one screen is skipped. A missing accessor does not reach this check, because
        // idOf throws first.
        if (typeof id !== "string" || id === "") {
            const type = contentViewModel.getContentDescriptor().getType();
            this.logger.log(
                "Skipping subscription for view type",
                getApplicationViewTypeName(type) + " (" + String(type) + ")",
                "as its id from",
                accessor,
                "is not a non-empty text:",
                id,
            );
            return null;
        }
        return screen(screenType, id);
    }

    /**
     * With dock support the result is exactly one definition. Otherwise it holds zero to two,
     * depending on the modalities.
     */
    private createDockSubscriptions(): ScreenSubscriptionDefinition[] {
        if (this.versionManager.isDockSubscriptionSupported()) {
            return [screen(ScreenType.Dock)];
        }
        return this.byModalities(ScreenType.Groups, ScreenType.Contacts);
    }

    /** Servers without the user selection screen are told the dock instead, which carries the same users. */
    private createUserSelectionSubscription(descriptor: ViewDescriptor): ScreenSubscriptionDefinition {
        if (!this.versionManager.isCreateMultipartySubscriptionSupported()) {
            return screen(ScreenType.Dock);
        }
        // A descriptor that is not conversation-specific gives null, and the definition is still
        // created. This differs from screenOf, where a missing id drops the subscription.
        const chatId = descriptor instanceof ConversationSpecificViewDescriptor ? descriptor.getConversationId() : null;
        return new ScreenSubscriptionDefinition(ScreenType.InviteMultipartyChatUsersScreen, chatId);
    }

    /** The group screen when the session has group chat, then the contact screen when it has instant messaging. */
    private byModalities(groupScreen: ScreenType, contactScreen: ScreenType): ScreenSubscriptionDefinition[] {
        // For DesktopItems, a session with both modalities gives GroupsFromDesktop, then
        // ContactsFromDesktop; with instant messaging alone the list is just ContactsFromDesktop.
        // With neither it is empty rather than null.
        const definitions: ScreenSubscriptionDefinition[] = [];
        if (this.hasModality(SupportedModalities.GroupChat)) {
            definitions.push(screen(groupScreen));
        }
        if (this.hasModality(SupportedModalities.InstantMessaging)) {
            definitions.push(screen(contactScreen));
        }
        return definitions;
    }

    private hasModality(modality: SupportedModalities): boolean {
        // Before the log-on the flags are absent and count as None. They are read on each check,
        // so the next call after a log-on sees the new flags without a new factory.
        const modalities: number = this.sessionManager.getSupportedModalities() ?? SupportedModalities.None;
        return EnumUtilities.hasFlag(modalities, modality);
    }
}

/**
 * Without a chat id, undefined is handed on to the definition.
 */
function screen(screenType: ScreenType, chatId?: string): ScreenSubscriptionDefinition {
    return new ScreenSubscriptionDefinition(screenType, chatId);
}

/** What the view-model's id accessor gives; a view-model without the accessor its type promises is a wiring fault. */
function idOf(contentViewModel: SubscribableContentViewModel, accessor: IdAccessor): unknown {
    // The cast only lets the accessor be read by name; it proves nothing about the object, hence
    // the check that follows.
    const read: unknown = (contentViewModel as Partial<Record<IdAccessor, unknown>>)[accessor];
    if (typeof read !== "function") {
        throw new TypeError(
            "Could not create subscription as the view model of " +
                contentViewModel.getContentDescriptor().toString() +
                " has no " +
                accessor +
                ".",
        );
    }
    // The function was read off its object, so the view-model is passed explicitly as "this"; a
    // plain call would lose it.
    return Reflect.apply(read, contentViewModel, []);
}
