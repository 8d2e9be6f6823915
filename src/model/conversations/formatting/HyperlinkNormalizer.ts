/** Gives a typed link a scheme when it has none, so that it can be opened. */
export class HyperlinkNormalizer {
    public static readonly className: string = "HyperlinkNormalizer";

    /** The scheme put before a link that has none. */
    public static readonly defaultProtocol: string = "http://";

    /** A scheme of three to seven letters or hyphens and "://", a leading backslash, or a drive letter, ":" and "\". */
    public static readonly protocolRegex: RegExp = /^([a-z-]{3,7}:\/\/|\\|[a-z-]:\\)/i;

    /** The link unchanged when it starts with a scheme or a file path, else "http://" followed by the link. */
    public normalize(link: string): string {
        return HyperlinkNormalizer.protocolRegex.test(link) ? link : HyperlinkNormalizer.defaultProtocol + link;
    }
}
