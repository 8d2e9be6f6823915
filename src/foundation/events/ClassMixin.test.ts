/*
 * Exercises mixing one class into another: which members are copied to the target's prototype,
 * which are left out, and how the source's own versions stay reachable through the `tavrixmixins`
 * table. `Core` extends `Base` so that inherited and overridden members are both covered.
 */
import { describe, expect, it } from "vitest";
import { ClassMixin, type MixinTable } from "./ClassMixin";

class Base {
    public static readonly $className: string = "Base";

    public describe(): string {
        return "base";
    }

    public inherited(): string {
        return "inherited";
    }
}

class Core extends Base {
    public greet(): string {
        return "hello from " + this.describe();
    }

    public override describe(): string {
        return "core";
    }

    public log(): string {
        return "core log";
    }
}

describe("ClassMixin", () => {
    it("adds the source's own and inherited members the target lacks, keeping the target's own", () => {
        class Target {
            public describe(): string {
                return "target";
            }
        }
        ClassMixin(Target, Core, "base");
        const target = new Target() as Target & Partial<Core>;
        expect(target.describe()).toBe("target");
        // The copied `greet` runs with the target as `this`, so its call to `describe` finds the
        // target's version and not the one in `Core`.
        expect(target.greet?.()).toBe("hello from target");
        expect(target.inherited?.()).toBe("inherited");
        // `log` is on the list of excluded names, so it is not copied even though the target lacks
        // it.
        expect(target.log).toBeUndefined();
    });

    it("keeps the source's members under the key, constructor included", () => {
        class Target {}
        ClassMixin(Target, Core, "base");
        const table = (Target.prototype as { tavrixmixins: MixinTable }).tavrixmixins;
        const base = table["base"] as Core;
        // The table holds the source prototype itself, so even the constructor, which is never
        // copied, can be reached there.
        expect(base.constructor).toBe(Core);
        expect(base.describe.call(new Target() as Core)).toBe("core");
    });

    it("replaces a keyless mix-in with a later keyless one", () => {
        class Target {}
        class Other {}
        ClassMixin(Target, Core);
        ClassMixin(Target, Other);
        const table = (Target.prototype as { tavrixmixins: MixinTable }).tavrixmixins;
        // A missing key is turned into the text "undefined", so all keyless mix-ins share one slot
        // and the last one wins.
        expect(Object.keys(table)).toEqual(["undefined"]);
        expect(table["undefined"]).toBe(Other.prototype);
    });
});
