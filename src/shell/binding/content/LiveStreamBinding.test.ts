// @vitest-environment jsdom
// oxlint-disable no-underscore-dangle -- the binding base names its hooks this way
import { describe, expect, it } from "vitest";
import { FakeShellViewModel } from "../../../../test/support/FakeShellViewModel";
import { destroyedAfterEach } from "../../../../test/support/madeComponents";
import type { Container } from "../../../host/touchui/Container";
import { LiveStream as PhoneLiveStream } from "../../view/standard/phone/LiveStream";
import { LiveStream as TabletLiveStream } from "../../view/standard/tablet/LiveStream";
import { LiveStreamBinding } from "./LiveStreamBinding";

/**
 * Views and view-models are registered here as they are made, so that they are destroyed after
 * each test, even one that fails halfway.
 */
const made = destroyedAfterEach("live stream view");

/** A live stream binding as its subclasses use the base: it asks for the message container. */
class ProbeLiveStreamBinding extends LiveStreamBinding {
    public static override readonly className: string = "ProbeLiveStreamBinding";

    /**
     * Opens the protected getter to the tests without changing its result or its error.
     */
    public messagesContainer(): Container {
        return this._getMessagesContainerView();
    }
}

// Runs the same test against both layouts, since each view class has to supply a child with the
// item id the binding looks for.
describe.each([
    { platform: "phone", makeView: (): Container => new PhoneLiveStream() },
    { platform: "tablet", makeView: (): Container => new TabletLiveStream() },
])("LiveStreamBinding on the $platform live stream view", ({ makeView }) => {
    it("names the view's message container, and none once it let go of the view", () => {
        const view = made.rendered(makeView());
        const viewModel = made.keep(new FakeShellViewModel());
        const binding = new ProbeLiveStreamBinding({ view, viewModel });

        // Compares by identity: the binding must return the view's own child, not a container that
        // merely looks like it.
        expect(binding.messagesContainer()).toBe(view.down("#messagesContainer"));

        // Destroying the view-model makes the binding let go of its view, so the next request
        // throws instead of returning null.
        viewModel.destroy();
        expect(() => binding.messagesContainer()).toThrow("The live stream binding no longer holds its view.");
    });
});
