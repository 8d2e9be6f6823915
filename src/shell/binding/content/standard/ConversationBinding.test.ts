// @vitest-environment jsdom
import { screen, within } from "@testing-library/dom";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
    conversationScreenOptions,
    FakeConversationScreenStore,
} from "../../../../../test/support/conversationScreens";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import { FakeKeyboardViewNotification, OwnedComposeContainer } from "../../../../../test/support/phoneScreens";
import { RecordingLogWriter } from "../../../../../test/support/RecordingLogWriter";
import { StandInUxComponentFactory, standInUxBinding } from "../../../../../test/support/standInUxComponents";
import { LoggerFactory } from "../../../../foundation/logging/LoggerFactory";
import type { Container } from "../../../../host/touchui/Container";
import { ConversationViewModel } from "../../../../mobile/viewmodel/conversation/phone/ConversationViewModel";
import type { UxComponentLocaleHelper } from "../../../../views/factories/AbstractUxComponentFactory";
import { Conversation as PhoneConversation } from "../../../view/phone/Conversation";
import { Conversation as TabletConversation } from "../../../view/standard/tablet/Conversation";
import { ConversationBinding } from "./ConversationBinding";

// The standard conversation binding over the real conversation views and a real phone conversation screen, whose
// copyable state follows its hidden state; the message list is a stand-in.

const COPYABLE_DISABLED_CLASS = "qv-copyable-disabled";
const LIST = "Conversation messages";

const made = destroyedAfterEach("conversation view");
let localeHelper: UxComponentLocaleHelper;
let writer: RecordingLogWriter;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

// Each test gets a writer of its own, so the log lines it compares cannot include those of an
// earlier test.
beforeEach(() => {
    writer = RecordingLogWriter.install();
});

// The log destination belongs to LoggerFactory itself and would outlast the test if it were not
// reset here.
afterEach(() => {
    LoggerFactory.setLoggerDestination(null);
});

// The same tests run on both views, which shows that the binding needs nothing from a view beyond
// what the phone and tablet versions share.
describe.each([
    { platform: "phone", makeView: (): Container => new PhoneConversation() },
    { platform: "tablet", makeView: (): Container => new TabletConversation() },
])("standard ConversationBinding on the $platform conversation view", ({ makeView }) => {
    // Builds view, screen and binding, and returns the parts a test drives or inspects. When
    // autoDestroyView is not given, the property is left out of the options instead of being
    // passed as undefined, so the binding sees an absent option.
    function bind(autoDestroyView?: boolean): {
        view: Container;
        viewModel: ConversationViewModel;
        factory: StandInUxComponentFactory;
        listViewModels: unknown[];
    } {
        const view = made.rendered(makeView());
        const viewModel = made.keep(
            new ConversationViewModel({
                ...conversationScreenOptions("group", "Group-Ops7", new FakeConversationScreenStore()),
                composeMessageContainerViewModel: new OwnedComposeContainer(),
                messageSender: { sendMessage: () => true },
                keyboardViewNotification: new FakeKeyboardViewNotification(),
            }),
        );
        // Runs before the binding exists, so property changes raised while the screen initializes
        // cannot reach the binding.
        viewModel.initialize();
        const factory = new StandInUxComponentFactory(localeHelper);
        const listViewModels: unknown[] = [];
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new ConversationBinding({
            view,
            viewModel,
            ...(autoDestroyView === undefined ? {} : { autoDestroyView }),
            panelContentBindingFactory: {
                createConversationMessagesUxBinding: (container, listViewModel) => {
                    // Keeps the view-model that the binding passes on, so that a test can check it
                    // is the screen and that it was passed once.
                    listViewModels.push(listViewModel);
                    return standInUxBinding(factory, container, listViewModel, LIST);
                },
            },
        });
        return { view, viewModel, factory, listViewModels };
    }

    it("mounts the message list once into the conversation container, for the screen", () => {
        const { view, viewModel, factory, listViewModels } = bind();

        const container = view.down("#conversationContainer");
        expect(within(container?.dom ?? view.dom).getByRole("region", { name: LIST })).toBeDefined();
        // Comparing the whole array proves a single mount: a second one would add another entry.
        expect(factory.mounts).toEqual([LIST]);
        expect(listViewModels).toEqual([viewModel]);
    });

    // The class follows change events, not the state found when binding. Copyable starts as false
    // and the class is still absent. Showing the screen makes it true, hiding it makes it false
    // and adds the class, and showing it again removes the class.
    it("marks the view as not copyable only once the copyable state changes", () => {
        const { view, viewModel } = bind();
        expect(viewModel.getIsCopyableEnabled()).toBe(false);
        expect(view.hasCls(COPYABLE_DISABLED_CLASS)).toBe(false);

        viewModel.setHidden(false);
        expect(view.hasCls(COPYABLE_DISABLED_CLASS)).toBe(false);
        viewModel.setHidden(true);
        expect(view.hasCls(COPYABLE_DISABLED_CLASS)).toBe(true);
        viewModel.setHidden(false);
        expect(view.hasCls(COPYABLE_DISABLED_CLASS)).toBe(false);

        // Three state changes must give exactly three lines, the first of them for a removal
        // although the class was not there yet.
        const lines = writer.texts().filter((text) => text.includes("copying on view"));
        // Cuts off the log prefix: the slice starts four characters after the start of the first
        // double bar, which drops the two bars and the two characters behind them.
        expect(lines.map((text) => text.slice(text.indexOf("||") + 4))).toEqual([
            "Enabling copying on view by removing style class 'qv-copyable-disabled'",
            "Disabling copying on view by adding style class 'qv-copyable-disabled'",
            "Enabling copying on view by removing style class 'qv-copyable-disabled'",
        ]);
    });

    // The rows cover both ways a binding can end, from its view or from its view-model, and for
    // the latter both values of autoDestroyView.
    it.each([
        { end: "the view is destroyed", autoDestroyView: undefined, viewSurvives: false },
        { end: "the screen is destroyed, keeping the view", autoDestroyView: false, viewSurvives: true },
        { end: "the screen is destroyed with its view", autoDestroyView: true, viewSurvives: false },
    ])("unmounts the list once when $end, and follows the screen no more", ({ end, autoDestroyView, viewSurvives }) => {
        const { view, viewModel, factory } = bind(autoDestroyView);

        if (end === "the view is destroyed") {
            view.destroy();
            // Showing and then hiding the screen turns copyable to true and back to false. A
            // binding that still listened would add the class here, which the check below would
            // find.
            viewModel.setHidden(false);
            viewModel.setHidden(true);
        } else {
            viewModel.destroy();
        }
        // For the surviving view this is the first destroy, for the others a repeated one. Either
        // way it must not lead to a second unmount.
        view.destroy();

        expect(factory.unmounts).toEqual([LIST]);
        expect(screen.queryByRole("region", { name: LIST })).toBeNull();
        expect(view.hasCls(COPYABLE_DISABLED_CLASS)).toBe(false);
        // A listener left behind would keep the binding reachable from the view-model after its
        // end.
        expect(viewModel.getListenerCount("propertychanged")).toBe(0);
        expect(viewSurvives || view.isDestroyed()).toBe(true);
    });
});
