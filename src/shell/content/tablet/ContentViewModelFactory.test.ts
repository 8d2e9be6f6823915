import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
    type ContentFactoryBed,
    createUnconnectedPlatform,
    ID_TEXTS_LOCALE,
    tabletContentFactoryBed,
} from "../../../../test/support/contentViewModelFactories";
import { FakeAddInDisplayPreferences, FakeAddInViewModelManager } from "../../../../test/support/FakeAddInViewModelManager";
import { ConversationType } from "../../../foundation/declarations/conversationEnumerations";
import { ApplicationViewType } from "../../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../mobile/framework/views/ConversationSpecificViewDescriptor";
import { ConversationViewModel } from "../../../mobile/viewmodel/conversation/tablet/ConversationViewModel";
import type { Platform } from "../../../platform/Platform";
import type { ContentViewModelFactory } from "./ContentViewModelFactory";

describe("the tablet's conversation screen", () => {
    let platform: Platform;
    let addIns: FakeAddInViewModelManager;
    let preferences: FakeAddInDisplayPreferences;
    let bed: ContentFactoryBed<ContentViewModelFactory>;

    beforeEach(() => {
        vi.useFakeTimers();
        platform = createUnconnectedPlatform();
        platform.getGroupsStore().addGroup("Group-Ops", "Ops");
        addIns = new FakeAddInViewModelManager();
        preferences = new FakeAddInDisplayPreferences();
        bed = tabletContentFactoryBed(platform, ID_TEXTS_LOCALE, {
            addInManager: addIns,
            addInDisplayPreferencesManager: preferences,
        });
    });

    afterEach(() => {
        bed.destroy();
        platform.destroy();
        vi.useRealTimers();
    });

    it("drives the group's add-in through the factory's add-in services, and has no compose bar of its own", () => {
        addIns.seedAddIn("Group-Ops");
        preferences.setIsAddInOpen("group-ops", true);

        const screen = bed.factory.createContentViewModel(
            new ConversationSpecificViewDescriptor({
                type: ApplicationViewType.ConversationGroup,
                conversationId: "Group-Ops",
                conversationType: ConversationType.Group,
            }),
        ) as ConversationViewModel;
        const shown = [screen.hasAddIn(), screen.getIsAddInVisible()];
        screen.closeAddIn();
        const closed = preferences.getIsAddInOpen("group-ops");
        screen.destroy();

        expect(screen).toBeInstanceOf(ConversationViewModel);
        expect("getComposeMessageContainerViewModel" in screen).toBe(false);
        expect(shown).toEqual([true, true]);
        expect(closed).toBe(false);
    });
});
