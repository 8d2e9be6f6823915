// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { Container } from "../../../host/touchui/Container";
import { Panel } from "../../../host/touchui/Panel";
import { MoveIm } from "./MoveIm";

const made: MoveIm[] = [];

afterEach(() => {
    for (const view of made.splice(0)) {
        view.destroy();
    }
    document.body.innerHTML = "";
});

describe("MoveIm (phone)", () => {
    it("is a panel filled by the container of the step views", () => {
        const view = new MoveIm();
        view.initialize();
        // Listed before it is rendered, so the view is destroyed even when rendering or a check
        // throws.
        made.push(view);
        view.render(document.body);

        expect(view).toBeInstanceOf(Panel);
        expect([view.hasCls("move-im"), view.hasCls("fix-scrolling-width"), view.getLayout()]).toEqual([
            true,
            true,
            "fit",
        ]);
        const items = view.getItems();
        expect(items).toHaveLength(1);
        const container = items[0] as Container;
        // The constructor is compared because a subclass of Container would pass an instance
        // check. The "fit" layout here is the container's own, apart from the panel's checked
        // above.
        expect([container.constructor, container.getItemId(), container.getLayout()]).toEqual([
            Container,
            "moveImContainer",
            "fit",
        ]);
        // A new screen holds no step yet; the views of the steps are added later.
        expect(container.getItems()).toEqual([]);
    });
});
