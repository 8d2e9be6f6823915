// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../../../../host/touchui/Component";
import { Container } from "../../../../host/touchui/Container";
import { HIDDEN_CLASS } from "../../../../host/touchui/touchUiStyles";
import { LiveStreamComposeMessageContainer } from "../../compose/phone/LiveStreamComposeMessageContainer";
import { LiveStream } from "./LiveStream";

const made: Component[] = [];

afterEach(() => {
    for (const component of made.splice(0)) {
        component.destroy();
    }
    document.body.innerHTML = "";
});

describe("the phone LiveStream view", () => {
    it("holds the mount point, then the quick-reply compose area hidden, then a buffer of zero height", () => {
        const view = new LiveStream();
        made.push(view);
        view.render(document.body);

        const [mountPoint, compose, buffer] = view.getItems();
        expect(view.getItems()).toHaveLength(3);
        expect(mountPoint?.getItemId()).toBe("messagesContainer");
        expect(mountPoint?.constructor).toBe(Container);
        expect(compose).toBeInstanceOf(LiveStreamComposeMessageContainer);
        expect(compose?.getItemId()).toBe("composeMessageContainer");
        expect(compose?.isHidden()).toBe(true);
        expect(compose?.hasCls(HIDDEN_CLASS)).toBe(true);
        expect(buffer?.constructor).toBe(Component);
        expect(buffer?.getItemId()).toBe("bufferComponent");
        expect(buffer?.dom.style.height).toBe("0px");
        expect([...view.getInnerElement().children]).toEqual([mountPoint?.dom, compose?.dom, buffer?.dom]);
    });
});
