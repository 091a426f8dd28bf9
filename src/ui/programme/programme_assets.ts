// The pictures of the programme pages.
import { registerAppAssets } from '../../ProBaseState/widget/app_assets';

// Registers the programme pictures as a side effect of being imported, so a picture is known by
// its path only after this module has run. Each key must equal the path string handed to
// AssetImage, including capitals and spaces. Some of those paths are built at run time from a
// picture name, so a search for the full key may not find its use. The require calls stay written
// out because the React Native bundler resolves only literal paths.
registerAppAssets({
  'assets/ic_quest_colored.png': require('../../../assets/ic_quest_colored.png'),
  'assets/ic_share_colored.png': require('../../../assets/ic_share_colored.png'),
  'assets/ic_calendar.png': require('../../../assets/ic_calendar.png'),
  'assets/ic_goal_mountain.png': require('../../../assets/ic_goal_mountain.png'),
  'assets/ic_bonus_point.png': require('../../../assets/ic_bonus_point.png'),
  'assets/ic_about.png': require('../../../assets/ic_about.png'),
  'assets/tnc-icon.png': require('../../../assets/tnc-icon.png'),
  'assets/Lock.png': require('../../../assets/Lock.png'),
  'assets/task_checkbox.png': require('../../../assets/task_checkbox.png'),
  'assets/programme_coach.png': require('../../../assets/programme_coach.png'),
  'assets/program_daily_potion.png': require('../../../assets/program_daily_potion.png'),
  'assets/program_mood_tracker.png': require('../../../assets/program_mood_tracker.png'),
  'assets/T_Weight.png': require('../../../assets/T_Weight.png'),
  'assets/T_Blood Glucose.png': require('../../../assets/T_Blood Glucose.png'),
  'assets/T_Blood Pressure.png': require('../../../assets/T_Blood Pressure.png'),
  'assets/T_Grateful.png': require('../../../assets/T_Grateful.png'),
  'assets/T_Happy.png': require('../../../assets/T_Happy.png'),
  'assets/T_Sad.png': require('../../../assets/T_Sad.png'),
  'assets/T_Angry.png': require('../../../assets/T_Angry.png'),
  'assets/T_Meh.png': require('../../../assets/T_Meh.png'),
});
