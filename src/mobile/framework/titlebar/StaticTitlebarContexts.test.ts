/*
 * Builds each static context and compares its class name, title, view type and actions with one
 * table row. The titles are the texts that the English locale helper returns, so a row covers the
 * title id as well as its message. A separate test guards the stored actions against changes made
 * by a caller.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { createEnglishLocaleHelper } from "../../../../test/support/titlebarEvents";
import type { UxIntlHelper } from "../../ux/UxIntlHelper";
import { ApplicationViewType } from "../../framework/views/ApplicationViewType";
import {
    AboutTitlebarContext,
    CreateMultipartyTitlebarContext,
    DesktopItemsTitlebarContext,
    EscalatePrivateConversationTitlebarContext,
    InviteMultipartyParticipantsTitlebarContext,
    MultipartyChatParticipantsTitlebarContext,
    type StaticTitlebarContextOptions,
} from "./StaticTitlebarContexts";
import type { AbstractTitlebarContextTs } from "./AbstractTitlebarContextTs";
import { TitlebarActionType } from "./TitlebarActionType";

const A = TitlebarActionType;

/**
 * A constructor that takes the shared options, together with the static `className`. With this
 * type the table can hold the classes themselves and the test can call `new` on each.
 */
type StaticContextType = (new (options: StaticTitlebarContextOptions) => AbstractTitlebarContextTs) & {
    readonly className: string;
};

describe("static title-bar contexts", () => {
    let localeHelper: UxIntlHelper;

    beforeEach(async () => {
        localeHelper = await createEnglishLocaleHelper();
    });

    // The class name is written out next to the class, so `className` is checked against an
    // independent value. The last two rows expect the same title; only their view types tell the
    // two contexts apart.
    it.each<[string, StaticContextType, string, ApplicationViewType, TitlebarActionType[]]>([
        ["AboutTitlebarContext", AboutTitlebarContext, "About", ApplicationViewType.About, [A.Back]],
        [
            "DesktopItemsTitlebarContext",
            DesktopItemsTitlebarContext,
            "Desktop conversations",
            ApplicationViewType.DesktopItems,
            [],
        ],
        [
            "MultipartyChatParticipantsTitlebarContext",
            MultipartyChatParticipantsTitlebarContext,
            "Participants",
            ApplicationViewType.MultipartyChatParticipants,
            [A.Back],
        ],
        [
            "CreateMultipartyTitlebarContext",
            CreateMultipartyTitlebarContext,
            "Create Multiparty",
            ApplicationViewType.CreateMultiparty,
            [A.Back],
        ],
        [
            "EscalatePrivateConversationTitlebarContext",
            EscalatePrivateConversationTitlebarContext,
            "Invite to multiparty chat",
            ApplicationViewType.EscalateMultiparty,
            [A.Back],
        ],
        [
            "InviteMultipartyParticipantsTitlebarContext",
            InviteMultipartyParticipantsTitlebarContext,
            "Invite to multiparty chat",
            ApplicationViewType.InviteMultipartyParticipants,
            [A.Back],
        ],
    ])("%s reads %j with its fixed layout and actions", (className, type, title, viewType, actions) => {
        const context = new type({ contentContainer: {}, localeHelper });

        // One array for all four answers, so a failure shows them together instead of stopping at
        // the first mismatch.
        expect([
            type.className,
            context.getTitle(),
            context.getTitlebarViewType(),
            context.getTitlebarEnabledActions(),
        ]).toEqual([className, title, viewType, actions]);
    });

    it("hands out a new actions list each time, so a caller's change stays its own", () => {
        const context = new AboutTitlebarContext({ contentContainer: {}, localeHelper });

        // The result of this call is changed and dropped. If the context returned its stored list,
        // the next answer would be `[Back, Settings]`.
        context.getTitlebarEnabledActions().push(A.Settings);

        expect(context.getTitlebarEnabledActions()).toEqual([A.Back]);
    });
});
