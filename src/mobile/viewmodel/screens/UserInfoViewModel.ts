// oxlint-disable typescript/no-unsafe-declaration-merging -- the class declares the members the hideable mix-in adds
import type { WebLinkOpening } from "../../network/WebLinkOpener";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import type { TavrixEvent } from "../../../foundation/events/TavrixEvent";
import {
    AbstractUserInfoViewModel,
    type AbstractUserInfoViewModelOptions,
} from "../../../viewmodel/dock/userinfo/AbstractUserInfoViewModel";
import type { ViewModelEventMap } from "../../../viewmodel/framework/AbstractViewModel";
import {
    mixObsoletableContentScreen,
    type ObsoletableContentScreenMembers,
} from "../../framework/content/ContentScreen";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../framework/views/ConversationSpecificViewDescriptor";
import { UserSpecificViewDescriptor } from "../../framework/views/UserSpecificViewDescriptor";
import type { ViewDescriptor } from "../../framework/views/ViewDescriptor";
import { mixHideable, type HideableMembers } from "../mixins/Hideable";

/**
 * The screen ignores the result and does not wait for it, so an opener may return a promise or
 * nothing.
 */
export interface UserInfoEmailAddressOpener {
    openEmailLink(address: string): unknown;
}

/**
 * Receives the number just as the screen was given it, with no formatting or check on the way.
 */
export interface UserInfoTelephoneNumberOpener {
    openTelephoneNumber(telephoneNumber: string): unknown;
}

/**
 * One options object serves both levels: the base class gets it whole through super, and the
 * screen then takes the three openers from it.
 */
export interface UserInfoViewModelOptions<V extends object = object> extends AbstractUserInfoViewModelOptions<V> {
    emailAddressOpener: UserInfoEmailAddressOpener;
    telephoneNumberOpener: UserInfoTelephoneNumberOpener;
    webLinkOpener: WebLinkOpening;
}

/** A screen event whose handlers receive the screen only. */
export type UserInfoScreenEvent = TavrixEvent<UserInfoViewModel, void>;

/**
 * Handlers get the screen and a descriptor of the view to show; the navigation itself is left to
 * them.
 */
export type UserInfoShowViewRequestedEvent = TavrixEvent<UserInfoViewModel, ViewDescriptor>;

/**
 * Each tuple is the argument list of a named event's listener: the sender comes first, and only
 * showviewrequested adds a second value here.
 */
export interface UserInfoViewModelEventMap extends ViewModelEventMap {
    showviewrequested: [sender: UserInfoViewModel, descriptor: ViewDescriptor];
    destroyviewmodelrequested: [sender: UserInfoViewModel];
    logoutrequested: [sender: UserInfoViewModel];
    closerequested: [sender: UserInfoViewModel];
    obsolete: [sender: UserInfoViewModel];
}

/**
 * Merges with the class of the same name below and exists for the type checker only. The members
 * it promises are put on the class by the two mix-in calls at the end, so the interface and those
 * calls have to change together.
 */
export interface UserInfoViewModel
    extends HideableMembers, ObsoletableContentScreenMembers<UserInfoViewModel, UserSpecificViewDescriptor> {}

/** The user information screen: one user's directory record, whose address, numbers and links open outside. */
export class UserInfoViewModel<V extends object = object> extends AbstractUserInfoViewModel<V> {
    public static override readonly className: string = "UserInfoViewModel";

    private readonly emailAddressOpener: UserInfoEmailAddressOpener;
    private readonly telephoneNumberOpener: UserInfoTelephoneNumberOpener;
    private readonly webLinkOpener: WebLinkOpening;

    public constructor(options: UserInfoViewModelOptions<V>) {
        super(options);
        this.emailAddressOpener = options.emailAddressOpener;
        this.telephoneNumberOpener = options.telephoneNumberOpener;
        this.webLinkOpener = options.webLinkOpener;
        // The mix-ins have no constructor of their own to run, so their state is set up by hand
        // here, once super has returned.
        this.initializeHideable();
        // The descriptor keeps the user id as given: a screen created for "Ann.Lee" reports
        // "Ann.Lee" even if the store holds "ann.lee".
        this.initializeContentScreen({
            contentDescriptor: new UserSpecificViewDescriptor({
                type: ApplicationViewType.UserInfo,
                userId: options.userId,
            }),
        });
    }

    /** Opens the private chat with the user shown. */
    public invokeSender(): void {
        // A private chat is identified by the other user's id, so the id shown doubles as the
        // conversation id: for "Ann.Lee" the request names conversation "Ann.Lee" of type Private.
        // Nothing opens unless a listener acts on it.
        this.getShowViewRequestedEvent().fire(
            this,
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationPrivate,
                conversationId: this.getUserId(),
                conversationType: ConversationType.Private,
            }),
        );
    }

    public tryOpenEmailAddress(address: string): void {
        // Passed on unchanged and unchecked; what counts as a usable address is for the opener to
        // decide.
        this.emailAddressOpener.openEmailLink(address);
    }

    public tryOpenTelephoneNumber(telephoneNumber: string): void {
        this.telephoneNumberOpener.openTelephoneNumber(telephoneNumber);
    }

    /** A user without a web address has nothing to open. */
    public override tryOpenWebLink(url: string | null): void {
        // Only null stops here, with a log line instead of an error, so callers may pass on a
        // user's missing address without testing it first.
        if (url === null) {
            this.logger.log("Ignoring request to open web link as there is no link to open.");
            return;
        }
        this.webLinkOpener.openLink(url);
    }

    /** The request goes to the listeners still attached once the core is torn down. */
    public override destroy(): void {
        // The base teardown is handed over as a function so that the mix-in can run it before it
        // fires the removal request. Calling super.destroy() directly and firing afterwards would
        // bypass the mix-in's handling of a repeated destroy, which must not ask twice. The arrow
        // function keeps both this and super bound to the screen.
        this.destroyContentScreen(() => super.destroy());
    }
}

// Both mix-in calls run as the module loads, before an importer can create a screen; the
// constructor already relies on the methods they add.
mixHideable(UserInfoViewModel);
mixObsoletableContentScreen(UserInfoViewModel);
