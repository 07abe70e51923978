// The layout check in landscape and on a small phone (320x568); table_layout.test.ts has portrait.
import { PHONE_SIZES } from "./browser";
import { checkLayoutsAt } from "./table_layout_cases";

checkLayoutsAt([PHONE_SIZES.landscape, { width: 320, height: 568 }]);
