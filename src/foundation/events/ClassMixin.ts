type AnyClass = abstract new (...args: never[]) => unknown;

const EXCLUDED_MEMBERS = new Set(["$className", "constructor", "log"]);

/** The table, shared by a class's instances, through which its code reaches the versions of its mixed-in classes. */
export type MixinTable = Record<string, object>;

/**
 * Gives the target class every member of the source class (own and inherited) that the target does not already
 * have, and keeps the source's members under the key so the target can still call the source's versions.
 */
export function ClassMixin(target: AnyClass, source: AnyClass, key?: string): void {
    const targetPrototype = target.prototype as Record<string, unknown>;
    const sourcePrototype = source.prototype as object;
    for (const name of collectMemberNames(sourcePrototype)) {
        if (EXCLUDED_MEMBERS.has(name) || hasSetValue(targetPrototype, name)) {
            continue;
        }
        const descriptor = findDescriptor(sourcePrototype, name);
        if (descriptor !== undefined) {
            Object.defineProperty(targetPrototype, name, descriptor);
        }
    }
    if (!Object.prototype.hasOwnProperty.call(targetPrototype, "tavrixmixins")) {
        targetPrototype["tavrixmixins"] = {};
    }
    (targetPrototype["tavrixmixins"] as MixinTable)[String(key)] = sourcePrototype;
}

function collectMemberNames(prototype: object): Set<string> {
    const names = new Set<string>();
    for (let current: object | null = prototype; current !== null && current !== Object.prototype; ) {
        for (const name of Object.getOwnPropertyNames(current)) {
            names.add(name);
        }
        current = Object.getPrototypeOf(current) as object | null;
    }
    return names;
}

function findDescriptor(prototype: object, name: string): PropertyDescriptor | undefined {
    for (let current: object | null = prototype; current !== null; ) {
        const descriptor = Object.getOwnPropertyDescriptor(current, name);
        if (descriptor !== undefined) {
            return descriptor;
        }
        current = Object.getPrototypeOf(current) as object | null;
    }
    return undefined;
}

function hasSetValue(prototype: Record<string, unknown>, name: string): boolean {
    return prototype[name] !== undefined && prototype[name] !== null;
}
