// Groups: 2 the link's text, 3 its address, 4 its style class; 6 what precedes a hashtag, 7 the tag without "#".
// A tag is the longest run of letters, marks, digits and "_" after the "#", and digits alone are no tag.
const LINK = String.raw`(\[text=(.*?)\shref=(.*?)\scls=(.*?)\])`;
const HASHTAG = String.raw`((^|[^\p{L}0-9&/=\0])#([\p{L}\p{M}0-9_]*[\p{L}\p{M}_][\p{L}\p{M}0-9_]*))`;
const URL_PATTERN = new RegExp(LINK + "|" + HASHTAG, "giu");

/** Regular expressions of the message text formats. */
export class WellKnownRegexes {
    public static readonly className: string = "WellKnownRegexes";

    /**
     * The expression that finds text links in the flat markup "[text=... href=... cls=...]" and hashtags. It is
     * global, so each call gives a new one: callers that share one would share its search position.
     */
    public static getUrlRegex(): RegExp {
        return new RegExp(URL_PATTERN);
    }
}
