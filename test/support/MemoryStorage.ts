import type { LocalStorageArea } from "../../src/foundation/storage/LocalStorageProvider";

/** An in-memory stand-in for the web view's local storage; `items` shows exactly what is stored. */
export class MemoryStorage implements LocalStorageArea {
    public static readonly className: string = "MemoryStorage";

    public readonly items = new Map<string, string>();

    public getItem(key: string): string | null {
        return this.items.get(key) ?? null;
    }

    public setItem(key: string, value: string): void {
        this.items.set(key, value);
    }

    public removeItem(key: string): void {
        this.items.delete(key);
    }
}
