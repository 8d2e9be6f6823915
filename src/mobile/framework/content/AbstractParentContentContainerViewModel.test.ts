/*
 * Builds a minimal concrete subclass around stub containers that log their destruction, then
 * checks the order of teardown and who owns the container list.
 */
import { describe, expect, it } from "vitest";
import { AbstractParentContentContainerViewModel } from "./AbstractParentContentContainerViewModel";

class ParentViewModel extends AbstractParentContentContainerViewModel {
    public static override readonly className: string = "ParentViewModel";
}

describe("AbstractParentContentContainerViewModel", () => {
    it("destroys its own part first, then each container in list order, once", () => {
        const order: string[] = [];
        const containers = ["Panel-A", "Panel-b"].map((name) => ({ destroy: () => order.push(name) }));
        const parent = new ParentViewModel({ contentContainers: containers });
        parent.on("beforedestroy", () => order.push("view-model"));
        parent.destroy();
        // The second call has to stop at the isDestroyed check, or the panel names would appear
        // twice.
        parent.destroy();
        expect(order).toEqual(["view-model", "Panel-A", "Panel-b"]);
    });

    it("hands out a copy of its containers", () => {
        const containers = [{ destroy: () => undefined }];
        const parent = new ParentViewModel({ contentContainers: containers });
        // Two copies are tested: this pop hits the getter's array, the next one the array the
        // constructor was given.
        parent.getContentContainers().pop();
        containers.pop();
        expect(parent.getContentContainers()).toHaveLength(1);
    });
});
