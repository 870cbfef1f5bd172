/**
 * What no offered dish may hold, as the writers of the later question sets named it for their diet
 * and allergy rows: those rows keep these names and these readings, as written.
 */
export const MEAT = /nyama|beef|goat|mbuzi|chicken|kuku|ng.ombe|meat|mishkaki/;
export const FISH = /samaki|fish|changu|tilapia/;
export const SHELLFISH = /samakigamba|shellfish|pweza|octopus/;
export const VEG = new RegExp(`${MEAT.source}|${FISH.source}|${SHELLFISH.source}`);
export const EGGS = /mayai|\begg|omelette/;
export const MILK = /maziwa|mtindi|yoghurt|(?<!coconut )milk/;
export const VEGAN = new RegExp(`${VEG.source}|${EGGS.source}|${MILK.source}`);
export const NUTS = /lozi|almond|karanga|peanut|cashew|korosho|\bnuts?\b/;
export const GLUTEN = /ngano|wheat|gluten|chapati/;
export const COCONUT = /nazi|coconut|madafu/;
export const CHILLI = /pilipili(?! manga)|chilli|spicy/;
export const ONION_GARLIC = /vitunguu|kitunguu|onion|garlic/;
export const BEEF = /beef|ng.ombe|mishkaki/;
export const SESAME = /ufuta|sesame/;
export const NUTS_EGGS = new RegExp(`${NUTS.source}|${EGGS.source}`);
export const FISH_COCONUT = new RegExp(`${FISH.source}|${COCONUT.source}`);
