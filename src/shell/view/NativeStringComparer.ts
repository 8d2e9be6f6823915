// Built once: a collator per comparison would be made again for every pair a sort looks at. Base sensitivity makes
// texts that differ only in letter case or accents equal.
const collator = new Intl.Collator(undefined, { sensitivity: "base" });

/** Orders texts as the web view's default locale does, ignoring letter case and accents. */
export class NativeStringComparer {
    public static readonly className: string = "NativeStringComparer";

    /** A negative number, zero or a positive number as the first text sorts before, with or after the second. */
    public compare(left: string, right: string): number {
        return collator.compare(left, right);
    }
}
