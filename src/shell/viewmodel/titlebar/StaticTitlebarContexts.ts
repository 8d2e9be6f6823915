/*
 * Answers title, view type and enabled actions for screens whose title bar stays the same, all
 * from values fixed at construction. The abstract base holds the behaviour; a concrete class
 * passes its message id, view type and action list up and takes only the container options and the
 * locale helper from its caller. A further screen of this kind therefore needs just a class name
 * and one super call.
 */
import { TitlebarActionType } from "../../../mobile/framework/titlebar/TitlebarActionType";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import type { LocaleHelper } from "../../../mobile/model/LocaleHelper";
import { AbstractTitlebarContext, type AbstractTitlebarContextOptions } from "./AbstractTitlebarContext";

/**
 * Holds only what differs from caller to caller; message id, view type and actions come from the
 * subclass.
 */
export interface StaticTitlebarContextOptions extends AbstractTitlebarContextOptions {
    localeHelper: LocaleHelper;
}

/**
 * A screen whose title bar never changes: a localised title, a fixed view type and enabled list, nothing followed.
 * The title is looked up on every call, so it is always in the helper's current table.
 */
export abstract class AbstractStaticTitlebarContext extends AbstractTitlebarContext {
    /**
     * A literal that each subclass overrides, so renaming a class means changing this text too.
     */
    public static override readonly className: string = "AbstractStaticTitlebarContext";

    private readonly localeHelper: LocaleHelper;

    /**
     * The private parameters become fields only after super returns, and localeHelper is set after
     * them. Code that runs inside the base constructor must not rely on the getters below.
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

    /**
     * Nothing in this class raises an event when the texts change, so a caller sees another title
     * only by asking again.
     */
    public override getTitle(): string {
        return this.localeHelper.formatMessage({ id: this.titleId });
    }

    public override getTitlebarViewType(): ApplicationViewType {
        return this.viewType;
    }

    /**
     * Copies the list, so a caller may change its array without altering the next answer: after a
     * push onto the members' result, a new call still gives Back alone.
     */
    public override getTitlebarEnabledActions(): TitlebarActionType[] {
        return [...this.enabledActions];
    }
}

export class MembersTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "MembersTitlebarContext";

    public constructor(options: StaticTitlebarContextOptions) {
        super(options, "quorvane.v175.titlebarMembersTitle", ApplicationViewType.Members, [TitlebarActionType.Back]);
    }
}

export class MentionsTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "MentionsTitlebarContext";

    public constructor(options: StaticTitlebarContextOptions) {
        // The message ids follow no single pattern, so they are written out and cannot be derived
        // from the class name.
        super(options, "quorvane.v175.mentionsTitlebarLabel", ApplicationViewType.Mentions, [TitlebarActionType.Back]);
    }
}

export class HashtagsTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "HashtagsTitlebarContext";

    public constructor(options: StaticTitlebarContextOptions) {
        // With no actions the getter still gives a new empty array, not null.
        super(options, "quorvane.v175.titlebarHashtagTitle", ApplicationViewType.Hashtags, []);
    }
}

export class ChatAlertSettingsTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "ChatAlertSettingsTitlebarContext";

    public constructor(options: StaticTitlebarContextOptions) {
        super(options, "quorvane.v175.titlebarChatAlertSettingsTitle", ApplicationViewType.ChatAlertSettings, []);
    }
}

export class FavoritesTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "FavoritesTitlebarContext";

    public constructor(options: StaticTitlebarContextOptions) {
        super(options, "quorvane.v175.favoritesTitlebarTitle", ApplicationViewType.Favorites, []);
    }
}

export class GlobalAlertSettingsTitlebarContext extends AbstractStaticTitlebarContext {
    public static override readonly className: string = "GlobalAlertSettingsTitlebarContext";

    public constructor(options: StaticTitlebarContextOptions) {
        super(options, "quorvane.v175.globalAlertSettingsLabel", ApplicationViewType.GlobalAlertSettings, []);
    }
}
