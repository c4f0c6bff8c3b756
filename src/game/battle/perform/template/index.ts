// Fills the table of which template plays each kind of perform data record.
import { SkillPerformType } from "../../../../proto/Proto_SkillPerform_Types";
import { PerformTemplates } from "../../data/performData/BPDataBase";
import { BPActionTag } from "./BPActionTag";
import { BPBullet } from "./BPBullet";
import { BPCharacterAnim } from "./BPCharacterAnim";
import { BPDamageHit } from "./BPDamageHit";
import { BPEffect } from "./BPEffect";
import { BPHeal } from "./BPHeal";
import { BPHpChange } from "./BPHpChange";
import { BPMedicamentEffect } from "./BPMedicamentEffect";
import { BPStun } from "./BPStun";
import { BPUnitDead } from "./BPUnitDead";
import { BPUnitRevive } from "./BPUnitRevive";

// These calls run when the module is first loaded, so it must be imported before a template is
// looked up.
PerformTemplates.set(SkillPerformType.SPT_CHARACTER_ANI, BPCharacterAnim);
PerformTemplates.set(SkillPerformType.SPT_DAMAGE_HIT, BPDamageHit);
PerformTemplates.set(SkillPerformType.SPT_EFFECT, BPEffect);
PerformTemplates.set(SkillPerformType.SPT_BULLET, BPBullet);
// From here on a key's name is no guide to its template: SPT_SALVO changes hp and SPT_ANGER stuns.
// Go by the pairs in this table.
PerformTemplates.set(SkillPerformType.SPT_COMBO, BPActionTag);
// The templates from here down extend BPRuntimeBase and are built from a start in milliseconds;
// the first four above extend BPStableBase and need a perform group.
PerformTemplates.set(SkillPerformType.SPT_SALVO, BPHpChange);
PerformTemplates.set(SkillPerformType.SPT_TREAT, BPHeal);
PerformTemplates.set(SkillPerformType.SPT_AUDIO, BPMedicamentEffect);
PerformTemplates.set(SkillPerformType.SPT_ANGER, BPStun);
PerformTemplates.set(SkillPerformType.SPT_UNIT_DEAD, BPUnitDead);
PerformTemplates.set(SkillPerformType.SPT_UNIT_PART_DEAD, BPUnitRevive);
