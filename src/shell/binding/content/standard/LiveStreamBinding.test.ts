// @vitest-environment jsdom
import { screen, within } from "@testing-library/dom";
import { beforeAll, describe, expect, it } from "vitest";
import { createPhoneComposeBar } from "../../../../../test/support/composeBarBed";
import { createEnglishLocaleHelper } from "../../../../../test/support/englishLocale";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import type { LiveStreamRows } from "../../../../../test/support/liveStreamArea";
import { FakeKeyboardViewNotification } from "../../../../../test/support/phoneScreens";
import { createPhoneLiveStreamScreen } from "../../../../../test/support/phoneLiveStreamScreen";
import { StandInUxComponentFactory, standInUxBinding } from "../../../../../test/support/standInUxComponents";
import type { Container } from "../../../../host/touchui/Container";
import type { LiveStreamViewModel } from "../../../../mobile/viewmodel/livestream/phone/LiveStreamViewModel";
import type { UxIntlHelper } from "../../../../mobile/ux/UxIntlHelper";
import { LiveStream as PhoneLiveStream } from "../../../view/standard/phone/LiveStream";
import { LiveStream as TabletLiveStream } from "../../../view/standard/tablet/LiveStream";
import { LiveStreamBinding } from "./LiveStreamBinding";

// The standard live stream binding over the real live stream views and a real phone live stream screen, whose
// copyable state follows its hidden state; the message list is a stand-in.

const COPYABLE_DISABLED_CLASS = "qv-copyable-disabled";
const LIST = "Live stream messages";

const made = destroyedAfterEach("live stream view");
let localeHelper: UxIntlHelper;

beforeAll(async () => {
    localeHelper = await createEnglishLocaleHelper();
});

describe.each([
    { platform: "phone", makeView: (): Container => new PhoneLiveStream() },
    { platform: "tablet", makeView: (): Container => new TabletLiveStream() },
])("standard LiveStreamBinding on the $platform live stream view", ({ makeView }) => {
    // Makes a fresh view, compose bar, screen and binding for one test. No autoDestroyView is
    // passed, so the tests run with the binding's behaviour for an absent option.
    function bind(): {
        view: Container;
        viewModel: LiveStreamViewModel<LiveStreamRows>;
        factory: StandInUxComponentFactory;
        listViewModels: unknown[];
    } {
        const view = made.rendered(makeView());
        const bar = createPhoneComposeBar();
        // The compose container is made here and only handed to the screen, so it is registered
        // for clean-up separately.
        made.keep(bar.container);
        const viewModel = made.keep(
            createPhoneLiveStreamScreen({
                composeMessageContainerViewModel: bar.container,
                keyboardViewNotification: new FakeKeyboardViewNotification(),
                localeHelper,
            }),
        );
        const factory = new StandInUxComponentFactory(localeHelper);
        const listViewModels: unknown[] = [];
        // oxlint-disable-next-line no-new -- the binding lives on through the events of its view and view-model
        new LiveStreamBinding({
            view,
            viewModel,
            panelContentBindingFactory: {
                createLiveStreamMessagesUxBinding: (container, listViewModel) => {
                    listViewModels.push(listViewModel);
                    return standInUxBinding(factory, container, listViewModel, LIST);
                },
            },
        });
        return { view, viewModel, factory, listViewModels };
    }

    // Checks three things: the region lies inside the messages container, it was mounted a single
    // time, and the list was given the screen's own view-model.
    it("mounts the message list once into the messages container, for the screen", () => {
        const { view, viewModel, factory, listViewModels } = bind();

        const container = view.down("#messagesContainer");
        expect(within(container?.dom ?? view.dom).getByRole("region", { name: LIST })).toBeDefined();
        expect(factory.mounts).toEqual([LIST]);
        expect(listViewModels).toEqual([viewModel]);
    });

    // Copyable is false from the start, yet the class is missing because no change has been
    // reported. Showing the screen turns copyable to true and leaves the class off; hiding it
    // turns copyable to false, and that change adds the class.
    it("marks the view as not copyable only once the copyable state changes", () => {
        const { view, viewModel } = bind();
        expect(viewModel.getIsCopyableEnabled()).toBe(false);
        expect(view.hasCls(COPYABLE_DISABLED_CLASS)).toBe(false);

        // Needed before hiding: it moves copyable from false to true, so that the next call
        // produces a real change back to false.
        viewModel.setHidden(false);
        expect(view.hasCls(COPYABLE_DISABLED_CLASS)).toBe(false);
        viewModel.setHidden(true);
        expect(view.hasCls(COPYABLE_DISABLED_CLASS)).toBe(true);
    });

    // Runs once for each side that can end the binding; the end state has to be the same whichever
    // goes first.
    it.each(["the view", "the screen"])("unmounts the list once when %s is destroyed", (what) => {
        const { view, viewModel, factory } = bind();

        // The parameter picks which side is destroyed first. The two calls after it then destroy
        // both, so one side is destroyed twice and the other once.
        (what === "the view" ? view : viewModel).destroy();
        view.destroy();
        viewModel.destroy();

        // One entry after three destroy calls shows that the unmount is not repeated when the
        // second side goes.
        expect(factory.unmounts).toEqual([LIST]);
        expect(screen.queryByRole("region", { name: LIST })).toBeNull();
        expect(view.isDestroyed()).toBe(true);
    });
});
