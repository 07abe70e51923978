// The layout check in portrait; table_layout_more.test.ts has landscape and the small phone, so
// the two halves run at the same time.
import { PHONE_SIZES } from "./browser";
import { checkLayoutsAt } from "./table_layout_cases";

checkLayoutsAt([PHONE_SIZES.small, PHONE_SIZES.tall]);
