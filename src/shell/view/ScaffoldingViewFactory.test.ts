// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { destroyedAfterEach } from "../../../test/support/madeComponents";
import { AbstractSessionLifecycleViewFactory } from "./AbstractSessionLifecycleViewFactory";
import { ScaffoldingViewFactory } from "./ScaffoldingViewFactory";
import { AddInPlaceholder } from "./standard/tablet/AddInPlaceholder";
import { AddInViewFactory } from "./standard/tablet/AddInViewFactory";
import { TitlebarSubtitleSynchronizationComponent } from "./TitlebarSubtitleSynchronizationComponent";
import { TitlebarSubtitleTextComponent } from "./TitlebarSubtitleTextComponent";

const made = destroyedAfterEach("view");

describe("ScaffoldingViewFactory", () => {
    it("makes a new mask from the settings each call", () => {
        const factory = new ScaffoldingViewFactory();
        const first = made.rendered(factory.createMask({ message: "Signing <out>", indicator: true }));
        // The settings are the same as for the first mask, so a factory that reused a mask for
        // equal settings would fail the identity check. This one is not rendered, as only its
        // identity matters.
        const second = made.keep(factory.createMask({ message: "Signing <out>", indicator: true }));

        expect(second).not.toBe(first);
        // The angle brackets must survive as text. Parsed as markup, "<out>" would become an
        // element and the text would read just "Signing ".
        expect(first.dom.querySelector(".touchui-mask-message-text")?.textContent).toBe("Signing <out>");
        expect(first.dom.querySelector(".touchui-mask-indicator")).not.toBeNull();
    });

    // Each case carries its creating call as a function of the factory, so one test body can cover
    // both methods with a factory made afresh for each case.
    it.each([
        [
            "synchronization",
            (factory: ScaffoldingViewFactory) => factory.createSubtitleSynchronizationComponent(),
            TitlebarSubtitleSynchronizationComponent,
        ],
        [
            "text",
            (factory: ScaffoldingViewFactory) => factory.createSubtitleTextComponent(),
            TitlebarSubtitleTextComponent,
        ],
    ] as const)("makes a new subtitle %s component each call", (_name, create, viewClass) => {
        const factory = new ScaffoldingViewFactory();
        const first = made.keep(create(factory));
        const second = made.keep(create(factory));

        // Comparing the constructor demands this exact class, whereas an instance check would also
        // accept a subclass.
        expect(first.constructor).toBe(viewClass);
        expect(second).not.toBe(first);
    });
});

describe("AddInViewFactory", () => {
    // The placeholder follows the same rule as the subtitle components: the exact class, and no
    // instance shared between calls.
    it("makes a new add-in placeholder each call", () => {
        const factory = new AddInViewFactory();
        const first = made.keep(factory.createAddInPlaceholder());
        const second = made.keep(factory.createAddInPlaceholder());

        expect(first.constructor).toBe(AddInPlaceholder);
        expect(second).not.toBe(first);
    });
});

describe("AbstractSessionLifecycleViewFactory", () => {
    it("has no main view of its own", () => {
        // The base class can be constructed, but its createMainView throws, so a platform's
        // factory has to supply its own. The call sits in a function so that the matcher can catch
        // the error and compare its message.
        expect(() => new AbstractSessionLifecycleViewFactory().createMainView()).toThrowError(
            new Error("There is no default main view for this platform."),
        );
    });
});
