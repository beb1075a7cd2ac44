/*
 * Draws a text field that serves as a button: it is read-only, ignores changes, and a tap hands
 * the navigator to the shared search page navigation.
 */
import type { ReactNode } from 'react';
import { HomeCustomTextfield } from '@/screens/home/components/home_custom_textfield';
import { CommonFunctions } from '@/screens/onboarding/components/common_functions';
import { useNavigator } from '@/utils/navigator/navigator_context';
import { searchKey } from '../coach_marks/tour_keys';
import { assetUrl, HomeIcons } from '../home_assets';

/** The read-only search entry of the dark header: a tap opens the search page. */
export function SearchField(): ReactNode {
  const navigator = useNavigator();
  // The wrapper's element is published through searchKey for code outside this component; React
  // calls the ref with null on unmount, which clears it.
  return (
    <div ref={(element) => void (searchKey.current = element)}>
      <HomeCustomTextfield
        hintText="CPG and Category"
        prefixIcon={
          <img src={assetUrl(HomeIcons.search)} alt="" width={16} height={16} style={{ padding: 15, boxSizing: 'content-box' }} />
        }
        readOnly
        onTap={() => void CommonFunctions.onSearchPageNavigation(navigator)}
        onChanged={() => undefined}
      />
    </div>
  );
}
