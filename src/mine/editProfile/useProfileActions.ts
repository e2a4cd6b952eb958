/*
 * Carries out the two remote operations of the profile form, saving it and replacing the picture,
 * and tells the user how each ended. The form comes through a getter, so a late callback reads the
 * values of that moment. After a success the caller's changeState runs even if the screen has
 * closed meanwhile, while form updates and navigation first ask alive().
 */
import { useRef, useState } from 'react';
import { CommonTools } from '@/common/CommonTools';
import { toastFailure, toastTransportFailure } from '@/common/failure';
import { HostBridge } from '@/host/HostBridge';
import type { Navigation } from '@/platform/navigation/types';
import { NetWorkManage } from '@/service/NetWorkManage';
import { imageUrl, textOf } from '@/service/records';
import { useAlive } from '@/common/useAlive';
import { profileParams, saveProblem, type ProfileForm } from './profileForm';

export const PHONE_CHANGED_TEXT = '修改成功';
export const UPLOADED_TEXT = '头像上传成功';
export const CHANGED_PICTURE_TEXT = '头像修改成功';
export const UPLOAD_FAILED_TEXT = '头像上传失败，请重试';

export type ProfileActionsOptions = {
  form: () => ProfileForm;
  setForm: (patch: Partial<ProfileForm>) => void;
  changeState?: () => void;
  navigation: Pick<Navigation, 'goBack'>;
};

/** Saving the profile and changing the picture: each guarded, each released on every outcome. */
export function useProfileActions({
  form,
  setForm,
  changeState,
  navigation,
}: ProfileActionsOptions) {
  const alive = useAlive();
  const clickFlag = useRef(false);
  const [isUploading, setUploading] = useState(false);

  const backToMineMain = () => {
    // A ref changes at once, so a second tap before the next redraw is already refused; state
    // would still read false. Every way out below clears it, or saving would stay blocked.
    if (clickFlag.current) return;
    clickFlag.current = true;
    const current = form();
    const problem = saveProblem(current);
    if (problem) {
      CommonTools.toast(problem);
      clickFlag.current = false;
      return;
    }
    NetWorkManage.editPersonalInfo(
      profileParams(current),
      () => {
        changeState?.();
        if (alive()) navigation.goBack();
        clickFlag.current = false;
      },
      (failure) => {
        clickFlag.current = false;
        if (alive()) toastFailure(failure);
      },
      () => {
        clickFlag.current = false;
        if (alive()) toastTransportFailure();
      },
    );
  };

  const pictureChanged = (path: string) => {
    // The form takes the address built by imageUrl, while the host gets the path as it came.
    if (alive()) setForm({ userImg: imageUrl(path) });
    changeState?.();
    HostBridge.changeListData({ changeImg: true, userid: form().userId, headimg: path });
  };

  const changeHeadImg = () => {
    HostBridge.modifyAvatar().then((answer) => {
      // A cancelled picker changes nothing.
      if (answer === undefined) return;
      // Outside iOS the answer is already the picture's path, with an empty text for failure. On
      // iOS it is base64 image data that still has to be uploaded here.
      if (!CommonTools.isIOS()) {
        if (answer === '') {
          CommonTools.toast(UPLOAD_FAILED_TEXT);
          return;
        }
        CommonTools.toast(CHANGED_PICTURE_TEXT);
        pictureChanged(answer);
        return;
      }
      if (alive()) setUploading(true);
      // Serves both the failure code and the lost connection, so the busy mark is lifted either
      // way.
      const failed = () => {
        if (alive()) setUploading(false);
        CommonTools.toast(UPLOAD_FAILED_TEXT);
      };
      NetWorkManage.changeUserImg(
        { imgdata: `data:image/jpg;base64,${answer}` },
        (reply) => {
          if (alive()) setUploading(false);
          pictureChanged(textOf(reply.imgurl));
          CommonTools.toast(UPLOADED_TEXT);
        },
        failed,
        failed,
      );
    });
  };

  return { backToMineMain, changeHeadImg, isUploading };
}
