/**
 * Common words of Swahili and English that no rule reads, known to the spellers so that a word typed
 * right is never put "right" into one a rule does ("hili" is not "chili", "nanasi" not "nafasi",
 * "think" not "thank", "early" not "yearly").
 */
export const COMMON_WORDS: readonly string[] = (
  'mimi wewe yeye sisi ninyi wao huyu hawa hiki hivi hili haya huu hapa pale kule humu mle nyumbani shuleni kazini sokoni mjini kijijini kula ' +
  'kunywa kulala kuamka kuoga kusoma kuandika kuimba kucheza kukimbia kutembea kuketi kusimama kununua kuuza kulipa kupika kuosha kufua ' +
  'chakula maji chai kahawa sukari chumvi mafuta nyama samaki kuku mayai maziwa mkate wali ugali maharage mboga matunda ndizi embe chungwa ' +
  'nanasi papai nzuri mbaya kubwa ndogo refu fupi nene nyembamba safi chafu tamu chungu kali baridi moto mpya zamani haraka polepole mapema ' +
  'marehemu jana leo kesho juzi keshokutwa asubuhi mchana jioni usiku wiki mwezi mwaka saa dakika sekunde baba mama kaka dada bibi babu mjomba ' +
  'shangazi rafiki jirani mgeni mwalimu daktari polisi dereva fundi mkulima mvuvi nyumba gari basi treni ndege barabara daraja mlima mto ziwa ' +
  'bahari kisiwa mji kijiji nchi dunia ndiyo hapana labda kweli uongo tafadhali asante pole samahani karibu kwaheri hongera furaha huzuni ' +
  'hasira hofu upendo chuki amani vita afya ugonjwa dawa hospitali mvua jua upepo wingu theluji joto kazi biashara pesa bei soko duka benki ' +
  'ofisi kampuni simu kompyuta televisheni redio gazeti kitabu kalamu karatasi barua mchezo mpira muziki wimbo ngoma sinema picha mlango ' +
  'dirisha kiti meza kitanda kabati sahani kikombe kijiko uma kisu sufuria nimechoka nina njaa kiu nimeshiba nimefurahi nimechelewa nimefika ' +
  'naenda nakuja nimeondoka nataka naomba nahitaji napenda sipendi sitaki sijui najua nadhani naona nasikia habari mambo poa freshi shwari ' +
  'salama the and for with what when where how why who which this that these those there here want need like love hate know think see look ' +
  'come go get give take make eat drink sleep food water tea coffee sugar salt meat fish chicken egg milk bread rice beans fruit good bad big ' +
  'small hot cold new old fast slow early late today tomorrow yesterday morning evening night week month year please thanks sorry hello ' +
  'goodbye yes maybe okay money price cost cheap expensive free pay paid bill table chair plate cup spoon fork knife order menu dish snack ' +
  'lunch dinner breakfast friend family wife husband child kids mother father brother sister music game football match movie photo phone ' +
  'computer happy sad angry tired hungry thirsty full sick kuniimbia vitabu unaenda anaenda tunaenda tunakwenda nakwenda thinking thought ' +
  'earlier colder plates matches hizi kupikwa nyinyi drinks unaona tunaona till bottle bottles glass cup'
).split(' ').filter((w) => w !== '');
