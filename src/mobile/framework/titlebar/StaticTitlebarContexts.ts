/*
 * Supplies title-bar contexts for views whose title, layout and actions are settled at
 * construction. Each concrete class hands a title id, a view type and an action list to a common
 * base, which answers the getters from them and turns the id into text through the locale helper.
 * No invoke method is overridden here, so actions sent to these contexts end in the empty methods
 * of `AbstractTitlebarContextTs`.
 */
import type { LocaleHelper } from "../../model/LocaleHelper";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import { AbstractTitlebarContextTs, type AbstractTitlebarContextTsOptions } from "./AbstractTitlebarContextTs";
import { TitlebarActionType } from "./TitlebarActionType";

export interface StaticTitlebarContextOptions extends AbstractTitlebarContextTsOptions {
    localeHelper: LocaleHelper;
}

/** A view whose title bar never changes: a fixed title id, layout and set of actions, and nothing to observe. */
abstract class AbstractStaticTitlebarContext extends AbstractTitlebarContextTs {
    public static override readonly className: string = "AbstractStaticTitlebarContext";

    private readonly localeHelper: LocaleHelper;

    /**
     * The three `private readonly` parameters become fields only after `super` returns, so a
     * getter called from the base constructor would find them undefined.
     */
    protected constructor(
        options: StaticTitlebarContextOptions,
        private readonly titleId: string,
        private readonly viewType: ApplicationViewType,
        private readonly enabledActions: readonly TitlebarActionType[],
    ) {
        super(options);
        this.localeHelper = options.localeHelper;
    }

    public getTitle(): string {
        // Formatted on each call and not stored, so the title is whatever the helper returns at
        // that moment.
        return this.localeHelper.formatMessage({ id: this.titleId });
    }

    public getTitlebarViewType(): ApplicationViewType {
        return this.viewType;
    }

    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        // The copy keeps the stored list out of callers' hands: pushing `Settings` onto the answer
        // `[Back]` leaves the next answer at `[Back]`.
        return [...this.enabledActions];
    }
}

/**
 * Exported, unlike the other title ids, which are literals in their constructors, so that other
 * modules can name the same title.
 */
export const ABOUT_TITLE_ID = "quorvane.v184.aboutheader";

export class AboutTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "AboutTitlebarContext";

    public constructor(options: StaticTitlebarContextOptions) {
        // Listing `Back` only tells the title bar to offer it; the base's dispatch has no case for
        // it.
        super(options, ABOUT_TITLE_ID, ApplicationViewType.About, [TitlebarActionType.Back]);
    }
}

export class DesktopItemsTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "DesktopItemsTitlebarContext";

    public constructor(options: StaticTitlebarContextOptions) {
        // The one context here with an empty list, so it doesn't offer `Back` either.
        super(options, "quorvane.v175.desktopItemsTitlebarTitle", ApplicationViewType.DesktopItems, []);
    }
}

export class MultipartyChatParticipantsTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "MultipartyChatParticipantsTitlebarContext";

    public constructor(options: StaticTitlebarContextOptions) {
        super(
            options,
            "quorvane.v179.multipartyChatParticipantsHeader",
            ApplicationViewType.MultipartyChatParticipants,
            [TitlebarActionType.Back],
        );
    }
}

export class CreateMultipartyTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "CreateMultipartyTitlebarContext";

    public constructor(options: StaticTitlebarContextOptions) {
        // `CreateMultiparty` is a view type here. `TitlebarActionType` has a member of the same
        // name that is an action, so check which enum is meant when changing these arguments; the
        // same goes for the two classes below.
        super(options, "quorvane.v185.createMultipartyHeader", ApplicationViewType.CreateMultiparty, [
            TitlebarActionType.Back,
        ]);
    }
}

export class EscalatePrivateConversationTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "EscalatePrivateConversationTitlebarContext";

    public constructor(options: StaticTitlebarContextOptions) {
        super(options, "quorvane.v181.escalatePrivateHeader", ApplicationViewType.EscalateMultiparty, [
            TitlebarActionType.Back,
        ]);
    }
}

export class InviteMultipartyParticipantsTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "InviteMultipartyParticipantsTitlebarContext";

    public constructor(options: StaticTitlebarContextOptions) {
        // Has an id of its own although its English text equals that of the escalate title.
        // Sharing one id would tie the two titles together in every locale.
        super(options, "quorvane.v181.inviteMoreParticipantsHeader", ApplicationViewType.InviteMultipartyParticipants, [
            TitlebarActionType.Back,
        ]);
    }
}
