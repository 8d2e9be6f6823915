// @vitest-environment jsdom
import { within } from "@testing-library/dom";
import { describe, expect, it } from "vitest";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import type { Component } from "../../../../host/touchui/Component";
import type { Container } from "../../../../host/touchui/Container";
import { widgetRegistry } from "../../../../host/touchui/WidgetRegistry";
import { AddIn, ADD_IN_ALIAS } from "../../addin/AddIn";
import { ADD_IN_MESSAGE_ALIAS, AddInMessage } from "../../addin/AddInMessage";
import { AddInMemoryErrorMessage } from "../../addin/AddInMemoryErrorMessage";
import { ADD_IN_OPENABLE_MESSAGE_ALIAS, AddInOpenableMessage } from "../../addin/AddInOpenableMessage";
import { AddInPlaceholder } from "./AddInPlaceholder";
import { AddInViewFactory } from "./AddInViewFactory";

const made = destroyedAfterEach("add-in view");
const factory = new AddInViewFactory();

function part(view: Container, itemId: string): Component {
    const found = view.down("#" + itemId);
    if (found === null) {
        throw new Error("The view has no " + itemId + ".");
    }
    return found;
}

describe("AddInViewFactory", () => {
    it.each([
        { make: (): Component => factory.createAddInView(), type: AddIn },
        { make: (): Component => factory.createAddInPlaceholder(), type: AddInPlaceholder },
        { make: (): Component => factory.createAddInMemoryErrorMessageView(), type: AddInMemoryErrorMessage },
        { make: (): Component => factory.createAddInOpenMessageView(), type: AddInOpenableMessage },
    ])("makes a new $type.className each call", ({ make, type }) => {
        const first = made.keep(make());
        const second = made.keep(make());

        expect(first.constructor).toBe(type);
        expect(second).not.toBe(first);
    });
});

describe("add-in views", () => {
    it("lays the add-in out as a centred column on its layer: loading text, spinner and a hidden error", () => {
        const view = made.rendered(widgetRegistry.create(ADD_IN_ALIAS, {}) as AddIn);

        expect(view).toBeInstanceOf(AddIn);
        expect(view.hasCls("loading-addin")).toBe(true);
        expect(view.dom.style.zIndex).toBe("13");
        expect(view.getInnerElement().className).toContain("center");
        expect(view.getItems().map((item) => item.getItemId())).toEqual([
            "messageLabel",
            "loadingAddinSpinner",
            "errorComponent",
        ]);
        const label = part(view, "messageLabel");
        expect(label.hasCls("label")).toBe(true);
        expect(label.hasCls("label-info")).toBe(true);
        expect(label.getInnerElement().innerHTML).toBe('<p class="loading-text">{0}</p>');
        expect(part(view, "loadingAddinSpinner").hasCls("loading-animation")).toBe(true);
        const error = part(view, "errorComponent");
        expect(error.isHidden()).toBe(true);
        expect(error.hasCls("qv-addin__error-component")).toBe(true);
        expect(error.getInnerElement().querySelectorAll("p")).toHaveLength(3);
        expect(error.getInnerElement().querySelector("img")?.getAttribute("width")).toBe("50");
    });

    it("shows the add-in icon in an add-in message, and the closed-add-in texts' places beside it", () => {
        const message = made.rendered(widgetRegistry.create(ADD_IN_MESSAGE_ALIAS, {}) as AddInMessage);
        const openable = made.rendered(
            widgetRegistry.create(ADD_IN_OPENABLE_MESSAGE_ALIAS, {}) as AddInOpenableMessage,
        );

        expect(message.hasCls("add-in-message-container")).toBe(true);
        expect(message.getItems()).toHaveLength(1);
        expect(message.dom.querySelector(".add-in-available-message-icon")).not.toBeNull();
        expect(openable).toBeInstanceOf(AddInMessage);
        expect(openable.hasCls("add-in-message-container")).toBe(true);
        expect(openable.hasCls("add-in-openable-message-container")).toBe(true);
        const text = part(openable, "openableMessageComponent");
        expect(openable.getItems().indexOf(text)).toBe(1);
        expect(text.hasCls("add-in-message")).toBe(true);
        expect(text.hasCls("add-in-openable-message")).toBe(true);
        expect(text.getInnerElement().innerHTML).toBe(
            '<p class="add-in-message-title">{0}</p><p class="add-in-message-content">{1}</p>',
        );
    });

    it("shows the low-memory picture and the two texts' places in the memory error message", () => {
        const message = made.rendered(new AddInMemoryErrorMessage());

        expect(message.hasCls("add-in-message")).toBe(true);
        expect(message.hasCls("add-in-message-error")).toBe(true);
        expect(within(message.dom).getByText("{0}").className).toBe("label label-error label-addin");
        expect(within(message.dom).getByText("{1}").tagName).toBe("P");
        expect(message.dom.querySelector("img")?.getAttribute("src")).toBe("resources/svg/alert-active.svg");
    });
});
