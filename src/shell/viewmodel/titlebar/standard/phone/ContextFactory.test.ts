import { beforeEach, describe, expect, it } from "vitest";
import { ConversationType } from "../../../../../foundation/declarations/conversationEnumerations";
import { PresenceState } from "../../../../../foundation/declarations/userEnumerations";
import { ContentViewModelProvider } from "../../../../../mobile/framework/content/ContentViewModelProvider";
import { ContentViewModelReclaimer } from "../../../../../mobile/framework/content/ContentViewModelReclaimer";
import { ContentViewModelStack } from "../../../../../mobile/framework/content/ContentViewModelStack";
import { FilteredContentContainerStack } from "../../../../../mobile/framework/content/FilteredContentContainerStack";
import { ContentCacheStrategy } from "../../../../../mobile/framework/content/policies/ContentCacheStrategy";
import {
    ContentViewDescriptorFilteringPolicy,
} from "../../../../../mobile/framework/content/policies/ContentViewDescriptorFilteringPolicy";
import type { TitlebarContext } from "../../../../../mobile/framework/titlebar/AbstractTitlebarContextTs";
import { ApplicationViewType as View } from "../../../../../mobile/framework/views/ApplicationViewType";
import { ConversationSpecificViewDescriptor } from "../../../../../mobile/framework/views/ConversationSpecificViewDescriptor";
import type { LocaleHelper } from "../../../../../mobile/model/LocaleHelper";
import { CONTEXT_ROWS, descriptorFor, SCREEN_FIXTURE, ScreenStandIn } from "../../../../../../test/support/contextFactoryScreens";
import { createEnglishLocaleHelper } from "../../../../../../test/support/englishLocale";
import { ModalitiesSessionManager } from "../../../../../../test/support/sessionCountsFakes";
import { TestUsers } from "../../../../../../test/support/selectionFixtures";
import { recordTitlebarEvents } from "../../../../../../test/support/titlebarEvents";
import { ObjectCache } from "../../../../content/ObjectCache";
import { AbstractViewModel } from "../../../framework/AbstractViewModel";
import { ToolbarType } from "../../../framework/ToolbarType";
import { MovingImToolbarContext } from "../../../phone/MovingImToolbarContext";
import { NavigationToolbarContext } from "../NavigationToolbarContext";
import { ContextFactory } from "./ContextFactory";

/** The rows whose context carries out an action on its screen. */
const INVOKING_ROWS = CONTEXT_ROWS.flatMap((row) => (row.invoke === undefined ? [] : [{ ...row, invoke: row.invoke }]));

/** The panel a context is made for; the phone's contexts only hold it. */
const panel = { name: "Phone panel" };

/** The panel's content stack, wired as the phone's view-model factory wires one, over stand-in screens. */
function contentStack(): FilteredContentContainerStack {
    // One cache is shared by the provider and the reclaimer, so both work on the same set of
    // cached screens; separate caches would cut the link between giving back a screen and finding
    // it again.
    const objectCache = new ObjectCache();
    return new FilteredContentContainerStack({
        filteringPolicy: new ContentViewDescriptorFilteringPolicy(),
        stack: new ContentViewModelStack({ minimumSize: 1 }),
        provider: new ContentViewModelProvider({
            cacheStrategy: new ContentCacheStrategy(),
            contentViewModelFactory: { createContentViewModel: (descriptor) => new ScreenStandIn(descriptor) },
            objectCache,
        }),
        reclaimer: new ContentViewModelReclaimer({ objectCache }),
    });
}

/** The phone panel as its error context follows it. */
class PanelStandIn extends AbstractViewModel {
    public static override readonly className: string = "PanelStandIn";

    /**
     * Matches by identity: an error applies only if that very object was added, not one with equal
     * fields.
     */
    public readonly applicable = new Set<unknown>();

    public constructor() {
        super();
        // Declares the property with null as its start value, so setting a screen later is a real
        // change that can be announced.
        this.addProperties({ activeViewModel: null });
    }

    public setActiveViewModel(viewModel: unknown): void {
        this.set("activeViewModel", viewModel);
    }

    public isErrorViewModelApplicable(errorViewModel: unknown): boolean {
        return this.applicable.has(errorViewModel);
    }
}

describe("phone ContextFactory", () => {
    let localeHelper: LocaleHelper;
    let users: TestUsers;
    let factory: ContextFactory;

    // Everything is rebuilt for each test, so handler counts and stored users do not carry over.
    // The users store is kept in a suite variable because the presence test adds a user to it and
    // counts its handlers.
    beforeEach(async () => {
        localeHelper = await createEnglishLocaleHelper();
        users = new TestUsers();
        // The platform object offers just the two getters the tests supply. The users getter
        // returns the shared store, while the session manager getter makes a new one on each call.
        factory = new ContextFactory({
            tavrixPlatform: { getUsersStore: () => users, getSessionManager: () => new ModalitiesSessionManager() },
            localeHelper,
        });
    });

    // Narrows the nullable result for tests that need a context, and names the screen's descriptor
    // in the error so that a failing table row can be told apart.
    function contextFor(screen: ScreenStandIn): TitlebarContext {
        const context = factory.createTitlebarContext(panel, screen);
        if (context === null) {
            throw new Error("No context for " + screen.getContentDescriptor().toString());
        }
        return context;
    }

    describe("createTitlebarContext", () => {
        it.each(CONTEXT_ROWS)("serves $type with its own context over the screen", (row) => {
            const { type, title, viewType, enabled } = row;

            const context = contextFor(ScreenStandIn.screenOf(type));

            expect([context.getTitle(), context.getTitlebarViewType(), context.getTitlebarEnabledActions()]).toEqual([
                title,
                viewType,
                enabled,
            ]);
            // The cast reaches getContentContainer, which the TitlebarContext type does not offer.
            // toBe asks for the same panel object, not an equal copy.
            expect((context as unknown as { getContentContainer(): unknown }).getContentContainer()).toBe(panel);
            context.destroy();
        });

        it.each(INVOKING_ROWS)("hands $invoke.0 on $type to the screen it was made for", ({ type, invoke }) => {
            const screen = ScreenStandIn.screenOf(type);
            const context = contextFor(screen);

            // The first entry of the pair is the action to invoke and the second is the call the
            // screen should have recorded. Comparing the whole call list also rules out extra or
            // repeated calls.
            context.invokeTitlebarAction(invoke[0]);

            expect(screen.calls).toEqual([invoke[1]]);
        });

        // These types must raise an error, in contrast to the welcome screen below, for which null
        // is the proper answer. A caller therefore has to treat the two outcomes differently.
        it.each([
            View.DockEdit,
            View.MoveImSelectGroup,
            View.MoveImConversation,
            View.Tutorial,
            View.LogOnCredentials,
            View.LiveStreamComposeMessage,
        ])("throws for %s, which no title bar serves", (type) => {
            // The error is caught by hand so that both its message and its constructor can be
            // checked. It starts as null, so a factory that does not throw fails the comparison
            // below.
            let thrown: unknown = null;
            try {
                factory.createTitlebarContext(panel, ScreenStandIn.screenOf(type));
            } catch (error) {
                thrown = error;
            }

            expect(thrown).toEqual(
                new Error(
                    'Cannot create a titlebar context for the content type "' +
                        String(type) +
                        '" as no titlebar context exists.',
                ),
            );
            // Equality of the message alone would not settle the class; this demands a plain Error
            // and not a subclass.
            expect((thrown as object).constructor).toBe(Error);
        });

        it("gives a welcome screen no context", () => {
            expect(factory.createTitlebarContext(panel, ScreenStandIn.screenOf(View.Welcome))).toBeNull();
        });

        it("titles a hashtag conversation whose descriptor has no hashtag with none", () => {
            // Built by hand because the descriptor must leave the hashtag out. The group has no
            // fallback title here: the expected title is null and not the group's name, while the
            // view type stays that of a hashtag conversation.
            const screen = new ScreenStandIn(
                new ConversationSpecificViewDescriptor({
                    type: View.ConversationHashtag,
                    conversationId: "Group-Ops",
                    conversationType: ConversationType.Group,
                }),
            );

            const context = contextFor(screen);

            expect([context.getTitle(), context.getTitlebarViewType()]).toEqual([null, View.ConversationHashtag]);
        });

        it("makes a new context with its own subscriptions on every call", () => {
            const screen = ScreenStandIn.screenOf(View.ConversationGroup);
            // Counts the handlers on the screen's own property-changed event. With n at the start,
            // two contexts make it n + 2, destroying the first leaves n + 1, and destroying the
            // second returns it to n.
            const handlers = (): number => screen.getPropertyChangedEvent().getHandlerCount();
            const before = handlers();
            const first = contextFor(screen);
            const second = contextFor(screen);
            const firstSeen = recordTitlebarEvents(first);
            const secondSeen = recordTitlebarEvents(second);

            expect(first).not.toBe(second);
            expect(handlers() - before).toBe(2);
            first.destroy();
            // Renamed after the first context is gone but while the second still follows the
            // description, so exactly one recorder may see the new name.
            screen.description.rename("Ops Team West");

            expect([firstSeen, secondSeen]).toEqual([[], [["titlechanged", "self", "Ops Team West"]]]);
            expect(handlers() - before).toBe(1);
            second.destroy();
            expect(handlers()).toBe(before);
        });

        it("follows the presence of the user whose messages are moved, until the move-IM context is destroyed", () => {
            const partner = users.put(SCREEN_FIXTURE.partnerId, "Ann Lee", PresenceState.Available);
            // Both counts are taken before the context exists and must be met again after its
            // destroy, which shows that nothing stays subscribed on the users store. Equality with
            // the start values holds whatever other handlers the store has.
            const updateHandlers = users.getRecordsUpdatedEvent().getHandlerCount();
            const addHandlers = users.getRecordsAddedEvent().getHandlerCount();
            const context = contextFor(ScreenStandIn.screenOf(View.MoveIm));
            const seen = recordTitlebarEvents(context);

            partner.setPresenceState(PresenceState.Busy);
            context.destroy();
            // Changed after destroy, so Away must not show up: the record ends with Busy alone.
            partner.setPresenceState(PresenceState.Away);

            expect(seen).toEqual([["presencestatechanged", "self", PresenceState.Busy]]);
            expect(users.getRecordsUpdatedEvent().getHandlerCount()).toBe(updateHandlers);
            expect(users.getRecordsAddedEvent().getHandlerCount()).toBe(addHandlers);
        });
    });

    describe("toolbar and error contexts", () => {
        it("follows the top of the stack for the toolbar", () => {
            const stack = contentStack();
            const context = factory.createToolbarContext(stack);

            // The stack is filled after the context is made, so the expected type cannot come from
            // a value taken at creation. LiveStream goes in first and the group on top of it, and
            // the top is what must be reported.
            stack.setContent([descriptorFor(View.LiveStream)]);
            stack.addContent([descriptorFor(View.ConversationGroup)]);

            expect(context.getTopPanelViewType()).toBe(View.ConversationGroup);
        });

        it("gives the navigation child a context over the stack's base that can start the panel over", () => {
            const stack = contentStack();
            stack.setContent([descriptorFor(View.LiveStream)]);
            const navigation = factory.createChildToolbarContext(ToolbarType.Navigation, stack);
            // The check narrows the type for the compiler, which an expect call would not do, so
            // setView and the getters can be used without a cast.
            if (!(navigation instanceof NavigationToolbarContext)) {
                throw new Error("Not a navigation toolbar context.");
            }
            // The stack holds LiveStream at this point. Afterwards its contents are Dock alone, so
            // setView replaces the content and does not push a second screen on top.
            navigation.setView(descriptorFor(View.Dock));

            expect([navigation.getToolbarType(), navigation.getBasePanelViewType()]).toEqual([
                ToolbarType.Navigation,
                View.Dock,
            ]);
            expect(stack.getContents().map((screen) => screen.getContentDescriptor().getType())).toEqual([View.Dock]);
        });

        it("gives the move-IM child a context attached to the move-IM screen on top", () => {
            const stack = contentStack();
            stack.setContent([descriptorFor(View.LiveStream)]);
            stack.addContent([descriptorFor(View.MoveIm)]);
            const moveIm = stack.getVisibleContents()[0] as ScreenStandIn;
            const selectGroup = ScreenStandIn.screenOf(View.MoveImSelectGroup);
            // Set before the context is made, so the context has to pick up a child that is
            // already there and cannot rely on a later change event.
            moveIm.setChild(selectGroup);

            const context = factory.createChildToolbarContext(ToolbarType.MovingIm, stack);

            expect(context).toBeInstanceOf(MovingImToolbarContext);
            expect((context as MovingImToolbarContext).getMoveImChildViewType()).toBe(View.MoveImSelectGroup);
        });

        // An unknown toolbar type gives null, whereas createTitlebarContext throws for a view type
        // it does not serve.
        it("gives no child context for another toolbar type", () => {
            // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- a value the enumeration lacks
            expect(factory.createChildToolbarContext(7 as ToolbarType, contentStack())).toBeNull();
        });

        it("asks the panel which errors apply and tells when its screen changes", () => {
            const panelViewModel = new PanelStandIn();
            const applying = { error: "applies" };
            panelViewModel.applicable.add(applying);
            // Made while the panel has no active screen. The one assignment below, from null to
            // the Dock screen, must raise the event exactly once.
            const context = factory.createPanelErrorContext(panelViewModel);
            let changes = 0;
            context.on("panelviewtypechanged", () => (changes += 1));

            panelViewModel.setActiveViewModel(ScreenStandIn.screenOf(View.Dock));

            // The array is evaluated in order after the screen has changed: the registered object
            // applies, a different object does not, and the counter stands at 1.
            expect([context.doesErrorApply(applying), context.doesErrorApply({ error: "other" }), changes]).toEqual([
                true,
                false,
                1,
            ]);
        });
    });
});
