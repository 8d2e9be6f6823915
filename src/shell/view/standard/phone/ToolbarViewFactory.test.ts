// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { destroyedAfterEach } from "../../../../../test/support/madeComponents";
import type { Component } from "../../../../host/touchui/Component";
import { ToolbarType } from "../../../viewmodel/framework/ToolbarType";
import { AbstractToolbarViewFactory } from "../../AbstractToolbarViewFactory";
import { MoveImToolbar } from "../../moveim/standard/phone/MoveImToolbar";
import { NavigationToolbar } from "./NavigationToolbar";
import { ToolbarViewFactory } from "./ToolbarViewFactory";

const made = destroyedAfterEach("toolbar");

function toolbar(factory: ToolbarViewFactory, type: ToolbarType): Component {
    const view = factory.createToolbarView(type);
    if (view === null) {
        throw new Error("No toolbar was made.");
    }
    return made.keep(view);
}

describe("ToolbarViewFactory", () => {
    it.each([
        ["Navigation", ToolbarType.Navigation, NavigationToolbar],
        ["MovingIm", ToolbarType.MovingIm, MoveImToolbar],
    ] as const)("makes a new %s toolbar each call", (_name, type, viewClass) => {
        const factory = new ToolbarViewFactory();
        const first = toolbar(factory, type);
        const second = toolbar(factory, type);

        expect(first.constructor).toBe(viewClass);
        expect(second.constructor).toBe(viewClass);
        expect(second).not.toBe(first);
    });

    // oxlint-disable-next-line typescript/no-unsafe-enum-assignment -- numbers that are no member
    it.each([2, -1, 45].map((type) => type as ToolbarType))("gives no toolbar for type %s", (type) => {
        expect(new ToolbarViewFactory().createToolbarView(type)).toBeNull();
    });

    it("gives none in the base for any type", () => {
        expect(new AbstractToolbarViewFactory().createToolbarView(ToolbarType.Navigation)).toBeNull();
    });
});
