// What the customer and guarantor forms share: the scrolling form body, the person's name and mobile number (with the
// guarantor's relation), and the photo with both sides of the NID card for those who may see documents.
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { Phone } from '../../../core/utils/phone';
import { AppTextField } from '../../../core/widgets/app_text_field';
import type { FormSubmission } from '../../../core/widgets/form_submission';
import type { TextInputFormatter } from '../../../core/widgets/input_formatters';
import { PhotoPickerField } from '../../../core/widgets/photo_picker_field';
import type { TextController } from '../../../core/widgets/text_controller';
import { AppForm, type AppFormState, requiredField } from '../../../core/widgets/app_form';
import type { FormPictures } from '../data/customer_repository';
import { useCan } from './use_can';

/**
 * Starting state for the form, with null meaning nothing has been picked. One object serves as the
 * start for each form, so it must not be changed in place; the pickers below keep to this by
 * spreading the state into a new object.
 */
const noPictures: FormPictures = { photo: null, nidImage: null, nidBack: null };

/** The person's pictures picked in this form, and those to send: no NID card from someone who may not see it. */
export function usePersonPictures() {
  // Permission is asked again on each render. While the session is still being read the answer is
  // no, so the card fields can appear a moment after the form does.
  const can = useCan();
  const [pictures, setPictures] = useState<FormPictures>(noPictures);
  const seesCard = can('customer.view_documents');
  // Derived on render rather than stored, so the picks themselves stay whole. With a photo A and a
  // card front B picked, a user lacking the permission gets A with null for both card sides, and a
  // permission arriving later brings B back. A save should take its pictures from here, not from
  // the raw state.
  const sent: FormPictures = seesCard ? pictures : { ...pictures, nidImage: null, nidBack: null };
  return { pictures, setPictures, seesCard, sent } as const;
}

/**
 * Taken from the hook's return value, so the form that calls the hook can hand the whole result to
 * the picture fields and keep ownership of the state.
 */
export type PersonPictureState = ReturnType<typeof usePersonPictures>;

/** The stored pictures of the person being edited. */
interface PictureUrls {
  readonly photoUrl: string | null;
  readonly nidImageUrl: string | null;
  readonly nidBackUrl: string | null;
}

/**
 * The zero minimum height lets this box shrink below its content inside a flex column; without it
 * the box would grow with the fields and the overflow rule would have nothing to scroll. The
 * parent has to be a flex container of bounded height. The inner column stops at 640 pixels and is
 * centred by its automatic side margins.
 */
export function PersonFormBody({ form, children }: { readonly form: AppFormState; readonly children: ReactNode }) {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <AppForm form={form}>
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 640, mx: 'auto' }}>{children}</Box>
      </AppForm>
    </Box>
  );
}

interface PersonNameFieldsProps {
  /** "customer" or "guarantor": the start of each control's key. */
  readonly keyPrefix: string;
  /**
   * The caller creates and holds the text controllers, so it can read the typed values when
   * saving.
   */
  readonly name: TextController;
  readonly phone: TextController;
  /** The customer's number stops at 17 characters; the guarantor's has no limit. */
  readonly phoneFormatters?: readonly TextInputFormatter[];
  /** The guarantor's relation to the customer, asked right after the number. */
  readonly relation?: TextController;
  /**
   * Supplies the messages shown under the fields, looked up by the names "name", "phone" and
   * "relation".
   */
  readonly submission: FormSubmission;
}

/**
 * Name and number have a validator that runs in the form as well as an error text from the
 * submission. The relation has no validator, so leaving it blank is not stopped here, and its
 * field is drawn only when a controller for it is passed. A prefix of "guarantor" gives the keys
 * guarantor-name, guarantor-phone and guarantor-relation.
 */
export function PersonNameFields({ keyPrefix, name, phone, phoneFormatters, relation, submission }: PersonNameFieldsProps) {
  const l10n = useL10n();
  return (
    <>
      <AppTextField
        label={l10n.pick('পুরো নাম', 'Full name')}
        controller={name}
        icon={<PersonOutlineRounded />}
        textInputAction="next"
        textCapitalization="words"
        validator={requiredField(l10n)}
        errorText={submission.fieldError('name')}
        controlKey={`${keyPrefix}-name`}
      />
      <AppTextField
        label={l10n.pick('মোবাইল নম্বর', 'Mobile number')}
        controller={phone}
        hint="01XXXXXXXXX"
        icon={<PhoneAndroidRounded />}
        keyboardType="phone"
        textInputAction="next"
        inputFormatters={phoneFormatters}
        validator={(text) => Phone.validateRequired(text, l10n)}
        errorText={submission.fieldError('phone')}
        controlKey={`${keyPrefix}-phone`}
      />
      {relation !== undefined && (
        <AppTextField
          label={l10n.pick('কাস্টমারের সাথে সম্পর্ক', 'Relation to customer')}
          controller={relation}
          hint={l10n.pick('বাবা, ভাই, বন্ধু ...', 'Father, brother, friend ...')}
          icon={<FamilyRestroomRounded />}
          textInputAction="next"
          errorText={submission.fieldError('relation')}
          controlKey={`${keyPrefix}-relation`}
        />
      )}
    </>
  );
}

interface PersonPictureFieldsProps {
  readonly keyPrefix: string;
  /**
   * The hook's whole result; the fields below show the raw picks, not the filtered set meant for
   * sending.
   */
  readonly state: PersonPictureState;
  /** The person being edited; none when adding. */
  readonly stored: PictureUrls | null;
}

/**
 * Every pick goes through the updater form of the setter, which merges into the latest state: a
 * photo A followed by a card back C, even before a new render, ends as A, null, C. Without the
 * permission the card pickers are not rendered at all, so the stored card URLs are not passed on
 * to them. When adding, the stored URLs come out as undefined rather than null.
 */
export function PersonPictureFields({ keyPrefix, state: { pictures, setPictures, seesCard }, stored }: PersonPictureFieldsProps) {
  const l10n = useL10n();
  return (
    <>
      <PhotoPickerField
        label={l10n.pick('ছবি', 'Photo')}
        file={pictures.photo}
        existingUrl={stored?.photoUrl}
        onPicked={(photo) => setPictures((current) => ({ ...current, photo }))}
        placeholderIcon={<PhotoCameraOutlined />}
        controlKey={`${keyPrefix}-photo`}
      />
      {seesCard && (
        <>
          <PhotoPickerField
            label={l10n.pick('NID কার্ড: সামনের দিক', 'NID card: front')}
            file={pictures.nidImage}
            existingUrl={stored?.nidImageUrl}
            onPicked={(nidImage) => setPictures((current) => ({ ...current, nidImage }))}
            placeholderIcon={<BadgeOutlined />}
            controlKey={`${keyPrefix}-nid-front`}
          />
          <PhotoPickerField
            label={l10n.pick('NID কার্ড: পেছনের দিক', 'NID card: back')}
            file={pictures.nidBack}
            existingUrl={stored?.nidBackUrl}
            onPicked={(nidBack) => setPictures((current) => ({ ...current, nidBack }))}
            placeholderIcon={<BadgeOutlined />}
            controlKey={`${keyPrefix}-nid-back`}
          />
        </>
      )}
    </>
  );
}
