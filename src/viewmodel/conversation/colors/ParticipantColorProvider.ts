import { AbstractParticipantColorProvider } from "./AbstractParticipantColorProvider";

// Three colours occur twice (positions 10 and 62, 14 and 67, 27 and 42); the table is kept as it is, since its
// length decides which user gets which colour.
// prettier-ignore
const HARD_CODED_COLORS: readonly string[] = Object.freeze([
    "#b23e3e", "#b06238", "#967103", "#424d2e", "#2e4d38", "#4c1b1b", "#754229", "#927300", "#687f22", "#64756d",
    "#c55050", "#b46100", "#518400", "#008d2b", "#613a3a", "#8b7162", "#877600", "#298900", "#35836e", "#877171",
    "#a86800", "#615622", "#234d1b", "#226156", "#615252", "#754f29", "#7b7b00", "#008a00", "#008578", "#d24715",
    "#4c341b", "#757546", "#467546", "#418177", "#8a3f30", "#a16b00", "#6e7e00", "#5d7f5d", "#008484", "#612c22",
    "#947049", "#707d00", "#008a00", "#2e4d4d", "#8a5c53", "#614e3a", "#608100", "#414d43", "#9b6b5d", "#9a6e33",
    "#4c6122", "#21874e", "#d73e3e", "#41454d", "#664675", "#c2459f", "#c7465b", "#9e3737", "#303f8a", "#83708c",
    "#75646f", "#752936", "#c55050", "#1b1b4d", "#8d379e", "#612241", "#4c1b23", "#613a3a", "#72729e", "#b249c3",
    "#9e5f7e", "#8a535c", "#4671c7", "#5b46c7", "#d106d1", "#d63771", "#926d73", "#223761", "#422975", "#612261",
    "#9e375a", "#5a77ab", "#836bb3", "#9e6296", "#c44c7b", "#465675", "#382e4d", "#c6429b", "#4d2e38", "#646a75",
    "#3c1b4d", "#8a306c", "#4d4145",
]);

/** The colours of message senders; the message engines of a profile share one instance. */
export class ParticipantColorProvider extends AbstractParticipantColorProvider {
    public static override readonly className: string = "ParticipantColorProvider";

    public static readonly hardCodedColors: readonly string[] = HARD_CODED_COLORS;

    // No configuration: the table is fixed.
    public constructor() {
        super({ colors: HARD_CODED_COLORS });
    }
}
