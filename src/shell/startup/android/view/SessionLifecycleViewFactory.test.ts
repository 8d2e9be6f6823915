// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { AbstractSessionLifecycleViewFactory } from "../../../view/AbstractSessionLifecycleViewFactory";
import { Main as PhoneMain } from "./phone/Main";
import { SessionLifecycleViewFactory as PhoneSessionLifecycleViewFactory } from "./phone/SessionLifecycleViewFactory";
import { Main as TabletMain } from "./tablet/Main";
import { SessionLifecycleViewFactory as TabletSessionLifecycleViewFactory } from "./tablet/SessionLifecycleViewFactory";

// Phone and tablet use the same class names, so the imports are renamed and each row pairs a
// factory with the view of its own form factor.
describe.each([
    { name: "phone", Factory: PhoneSessionLifecycleViewFactory, MainView: PhoneMain },
    { name: "tablet", Factory: TabletSessionLifecycleViewFactory, MainView: TabletMain },
])("Android $name SessionLifecycleViewFactory", ({ Factory, MainView }) => {
    it("makes a new hidden main view of its form factor on every call", () => {
        const factory = new Factory();

        // Two calls on one factory: a cached view would come back as the same object and fail the
        // identity check below.
        const views = [factory.createMainView(), factory.createMainView()];

        expect(factory).toBeInstanceOf(AbstractSessionLifecycleViewFactory);
        expect(views[0]).not.toBe(views[1]);
        for (const view of views) {
            expect(view).toBeInstanceOf(MainView);
            expect(view.isHidden()).toBe(true);
            // No cleanup hook runs in this suite, so each view is destroyed right after its
            // checks.
            view.destroy();
        }
    });
});
