import type { Matcher } from "./Matcher";

/** Accepts an item that every one of its matchers accepts; without matchers it accepts everything. */
export class CompositeMatcher<T> implements Matcher<T> {
    public static readonly className: string = "CompositeMatcher";

    private readonly matchers: readonly Matcher<T>[];

    /** @param matchers - asked in this order; the first refusal decides. */
    public constructor(matchers: readonly Matcher<T>[]) {
        this.matchers = [...matchers];
    }

    public isMatch(item: T): boolean {
        return this.matchers.every((matcher) => matcher.isMatch(item));
    }
}
