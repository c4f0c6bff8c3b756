/*
 * Gathers the configuration tables of the game into one ordered list, so that a loader can walk
 * them without knowing any concrete reader. Each element pairs a table name and a record class
 * with a function that hands out the matching reader, and a small generic helper checks that
 * pairing before the row type is dropped. Building the list calls no `getInstance`; a reader is
 * asked for when someone calls the function of its entry. Code that needs typed rows or extras
 * such as `calcQuestIndex` goes to the concrete reader class instead. A new table needs its own
 * element here, since nothing registers itself.
 */
import type { DataReader, TableRecord, TableRecordClass } from "../../foundation/io/DataReader";
import { AdventureInfoC } from "../../proto/Proto_Adventure_Types";
import {
  ArenaCoinProbInfo,
  ArenaDailyRewardInfo,
  ArenaWeeklyRewardInfo,
  ArenaWinRewardInfo,
} from "../../proto/Proto_Arena_Types";
import { AttributeDescInfo } from "../../proto/Proto_Attribute_Types";
import { AvatarInfo, AvatarTicketInfo } from "../../proto/Proto_Avatar_Types";
import { BoxInfo } from "../../proto/Proto_Box_Types";
import { CharacterInfo } from "../../proto/Proto_Character_Types";
import { DirectPayInfo } from "../../proto/Proto_DirectPay_Types";
import { EnchantCostInfo, EnchantInfoC } from "../../proto/Proto_Enchant_Types";
import { GlobalConfigInfoC } from "../../proto/Proto_GlobalConfig_Types";
import { GrowthFundInfoC } from "../../proto/Proto_GrowthFund_Types";
import { HelpInfo } from "../../proto/Proto_Helper_Types";
import { HonorInfoC } from "../../proto/Proto_Honor_Types";
import { ItemInfoC } from "../../proto/Proto_Item_Types";
import { LanguageInfo } from "../../proto/Proto_Lang_Types";
import { LockInfo } from "../../proto/Proto_Lock_Types";
import { MedicamentQualityInfoC } from "../../proto/Proto_Medicament_Types";
import { MonsterInfoC } from "../../proto/Proto_Monster_Types";
import { NotifyInfo } from "../../proto/Proto_Notify_Types";
import { PayInfo } from "../../proto/Proto_Pay_Types";
import { QuestGroupInfo, QuestInfoC } from "../../proto/Proto_Quest_Types";
import { EquipGenerateInfo, RewardInfoC, RewardShowInfo } from "../../proto/Proto_Reward_Types";
import { ShopIconInfo, ShopInfoC } from "../../proto/Proto_Shop_Types";
import { SignInfo } from "../../proto/Proto_Sign_Types";
import { Skill_IntParam, UserPassiveSkill_IntParam } from "../../proto/Proto_Skill_Types";
import { SkillPerformInfo } from "../../proto/Proto_SkillPerform_Types";
import { StrongpointResourceInfoC, WorkerInfo } from "../../proto/Proto_Strongpoint_Types";
import { TetrisCellInfo, TetrisMergeInfo, TetrisPaperInfoC } from "../../proto/Proto_Tetris_Types";
import { TowerInfoC, TowerRewardInfo } from "../../proto/Proto_Tower_Types";
import { VehicleCoreInfo, VehicleExpInfoC, VehicleInfo, VehicleShowInfo } from "../../proto/Proto_Vehicle_Types";
import { SignInReader } from "./ActivityReader";
import { AdventureReader } from "./AdventureReader";
import {
  ArenaCoinProReader,
  ArenaDailyRewardReader,
  ArenaWeeklyRewardReader,
  ArenaWinRewardReader,
} from "./ArenaReader";
import { AttributeDescReader } from "./AttrbuteDescReader";
import { AvatarReader, AvatarTicketReader } from "./AvatarReader";
import { BoxReader } from "./BoxReader";
import { ShopIconReader, ShopReader } from "./CommodityReader";
import { DirectPayReader } from "./DirectPayReader";
import { EnchantCostReader, EnchantReader } from "./EnchantReader";
import { EquipGenerateReader } from "./EquipGenerateReader";
import { FundReader } from "./FundReader";
import { GlobalConfigReader } from "./GlobalConfigReader";
import { HelpReader } from "./HelpReader";
import { HonorReader } from "./HonorReader";
import { ItemReader } from "./ItemReader";
import { LangReader } from "./LangReader";
import { LockReader } from "./LockReader";
import { MatPaperReader, MatReader, TetrisMergeReader } from "./MatReader";
import { MedicamentQualityReader } from "./MedicamentReader";
import { MonsterReader } from "./MonsterReader";
import { NotifyReader } from "./NotifyReader";
import { PayReader } from "./PayReader";
import { PlayerLevelReader } from "./PlayerLevelReader";
import { QuestGroupReader, QuestReader } from "./QuestReader";
import { RewardReader, RewardShowReader } from "./RewardReader";
import { SkillPerformReader } from "./SkillPerformReader";
import { SkillIntParamReader, UserPassiveSkillIntParamReader } from "./SkillReader";
import { StrongpointReader, WorkerReader } from "./StrongpointReader";
import { TowerReader, TowerRewardReader } from "./TowerReader";
import { VehicleCoreReader, VehicleExpReader, VehicleReader, VehicleShowReader } from "./VehicleReader";

/** One configuration table: its name (also its record class's name), its record class and its reader. */
export interface TableEntry {
  /**
   * The same string the reader passes to its base constructor, as with "CharacterInfo" for
   * `PlayerLevelReader`. It can't be worked out from the reader's class name, so it is written out
   * in every entry. It is typed as a plain string, so a misspelt name still compiles.
   */
  readonly table: string;
  /**
   * The class itself, not an instance, and the same one the reader gives to its base constructor.
   * The type is used here without its row argument, so entries with different row types fit in one
   * array, and code going through an entry sees rows only as `TableRecord`.
   */
  readonly record: TableRecordClass;
  /** The reader's single instance. */
  readonly reader: () => DataReader<TableRecord>;
}

/**
 * Builds one entry and uses `T` to tie the record class to the reader: `BoxInfo` sets the row
 * type, and the function beside it has to return a reader of that same type. TypeScript compares
 * shapes, so two record classes with identical members would still be accepted for each other, and
 * the name is not compared with either. The record class is evaluated as soon as the list is
 * built, so its module must have run by then, while the reader class is touched only inside the
 * arrow function, when that is called.
 */
function entry<T extends TableRecord>(
  table: string,
  record: TableRecordClass<T>,
  reader: () => DataReader<T>,
): TableEntry {
  // The cast changes only the static type: the stored function is the very one passed in, with no
  // wrapper around it, and calling it returns the concrete reader, so an overridden `onLoaded`
  // still runs when called through an entry. Going through `unknown` switches off the compiler's
  // comparison of the two reader types, which leaves the parameter list above as the place where a
  // mismatch is caught. For "BoxInfo", the function goes in as one returning `DataReader<BoxInfo>`
  // and comes out typed as returning `DataReader<TableRecord>`. An entry written as an object
  // literal with the same cast would lose that check.
  return { table, record, reader: reader as unknown as () => DataReader<TableRecord> };
}

/** The 46 configuration tables in the order in which the start-up loader reads them, the language table first. */
export const TABLES: readonly TableEntry[] = [
  entry("LanguageInfo", LanguageInfo, () => LangReader.getInstance()),
  entry("QuestInfoC", QuestInfoC, () => QuestReader.getInstance()),
  entry("RewardShowInfo", RewardShowInfo, () => RewardShowReader.getInstance()),
  entry("CharacterInfo", CharacterInfo, () => PlayerLevelReader.getInstance()),
  entry("BoxInfo", BoxInfo, () => BoxReader.getInstance()),
  entry("AdventureInfoC", AdventureInfoC, () => AdventureReader.getInstance()),
  entry("AttributeDescInfo", AttributeDescInfo, () => AttributeDescReader.getInstance()),
  entry("ArenaWeeklyRewardInfo", ArenaWeeklyRewardInfo, () => ArenaWeeklyRewardReader.getInstance()),
  entry("ArenaDailyRewardInfo", ArenaDailyRewardInfo, () => ArenaDailyRewardReader.getInstance()),
  entry("ArenaCoinProbInfo", ArenaCoinProbInfo, () => ArenaCoinProReader.getInstance()),
  entry("ShopInfoC", ShopInfoC, () => ShopReader.getInstance()),
  entry("ArenaWinRewardInfo", ArenaWinRewardInfo, () => ArenaWinRewardReader.getInstance()),
  entry("ShopIconInfo", ShopIconInfo, () => ShopIconReader.getInstance()),
  entry("RewardInfoC", RewardInfoC, () => RewardReader.getInstance()),
  entry("VehicleInfo", VehicleInfo, () => VehicleReader.getInstance()),
  entry("GlobalConfigInfoC", GlobalConfigInfoC, () => GlobalConfigReader.getInstance()),
  entry("VehicleShowInfo", VehicleShowInfo, () => VehicleShowReader.getInstance()),
  entry("StrongpointResourceInfoC", StrongpointResourceInfoC, () => StrongpointReader.getInstance()),
  entry("TetrisCellInfo", TetrisCellInfo, () => MatReader.getInstance()),
  entry("TetrisPaperInfoC", TetrisPaperInfoC, () => MatPaperReader.getInstance()),
  entry("NotifyInfo", NotifyInfo, () => NotifyReader.getInstance()),
  entry("DirectPayInfo", DirectPayInfo, () => DirectPayReader.getInstance()),
  entry("VehicleCoreInfo", VehicleCoreInfo, () => VehicleCoreReader.getInstance()),
  entry("SignInfo", SignInfo, () => SignInReader.getInstance()),
  entry("QuestGroupInfo", QuestGroupInfo, () => QuestGroupReader.getInstance()),
  entry("EquipGenerateInfo", EquipGenerateInfo, () => EquipGenerateReader.getInstance()),
  entry("TetrisMergeInfo", TetrisMergeInfo, () => TetrisMergeReader.getInstance()),
  entry("PayInfo", PayInfo, () => PayReader.getInstance()),
  entry("LockInfo", LockInfo, () => LockReader.getInstance()),
  entry("TowerInfoC", TowerInfoC, () => TowerReader.getInstance()),
  entry("TowerRewardInfo", TowerRewardInfo, () => TowerRewardReader.getInstance()),
  entry("ItemInfoC", ItemInfoC, () => ItemReader.getInstance()),
  entry("VehicleExpInfoC", VehicleExpInfoC, () => VehicleExpReader.getInstance()),
  entry("EnchantInfoC", EnchantInfoC, () => EnchantReader.getInstance()),
  entry("EnchantCostInfo", EnchantCostInfo, () => EnchantCostReader.getInstance()),
  entry("WorkerInfo", WorkerInfo, () => WorkerReader.getInstance()),
  entry("HonorInfoC", HonorInfoC, () => HonorReader.getInstance()),
  entry("GrowthFundInfoC", GrowthFundInfoC, () => FundReader.getInstance()),
  entry("MedicamentQualityInfoC", MedicamentQualityInfoC, () => MedicamentQualityReader.getInstance()),
  entry("Skill_IntParam", Skill_IntParam, () => SkillIntParamReader.getInstance()),
  entry("UserPassiveSkill_IntParam", UserPassiveSkill_IntParam, () => UserPassiveSkillIntParamReader.getInstance()),
  entry("MonsterInfoC", MonsterInfoC, () => MonsterReader.getInstance()),
  entry("AvatarInfo", AvatarInfo, () => AvatarReader.getInstance()),
  entry("AvatarTicketInfo", AvatarTicketInfo, () => AvatarTicketReader.getInstance()),
  entry("SkillPerformInfo", SkillPerformInfo, () => SkillPerformReader.getInstance()),
  entry("HelpInfo", HelpInfo, () => HelpReader.getInstance()),
];
